import { Image } from 'react-native';
import type { NetworkSvgProps, TintedSvgProps } from './SvgPictureProps';

// Browsers draw SVG themselves: no vector library goes into the web build.

export function NetworkSvg({ uri, width, height, stretch, onError }: NetworkSvgProps) {
  return (
    <Image
      source={{ uri }}
      style={{ width, height }}
      resizeMode={stretch ? 'stretch' : 'contain'}
      onError={onError}
    />
  );
}

function intrinsicSize(xml: string, name: 'width' | 'height'): number | undefined {
  const match = new RegExp(`<svg[^>]*\\s${name}="([0-9.]+)"`).exec(xml);
  return match ? Number(match[1]) : undefined;
}

export function TintedSvg({ xml, color, width, height }: TintedSvgProps) {
  const markup = xml.split('currentColor').join(color);
  return (
    <Image
      source={{ uri: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}` }}
      style={{ width: width ?? intrinsicSize(xml, 'width') ?? 24, height: height ?? intrinsicSize(xml, 'height') ?? 24 }}
    />
  );
}
