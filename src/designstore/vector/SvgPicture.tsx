import { SvgUri, SvgXml } from 'react-native-svg';
import type { NetworkSvgProps, TintedSvgProps } from './SvgPictureProps';

/** A vector picture from the network. */
export function NetworkSvg({ uri, width, height, stretch, onError }: NetworkSvgProps) {
  return (
    <SvgUri
      uri={uri}
      width={width}
      height={height}
      preserveAspectRatio={stretch ? 'none' : undefined}
      onError={onError}
    />
  );
}

/** A packaged vector picture drawn in one colour (its markup uses currentColor). */
export function TintedSvg({ xml, color, width, height }: TintedSvgProps) {
  return <SvgXml xml={xml} color={color} width={width} height={height} />;
}
