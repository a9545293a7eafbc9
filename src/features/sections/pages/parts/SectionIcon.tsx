import { useState } from 'react';
import { Animated, Image, type ImageLoadEvent } from 'react-native';
import { RasterIconBox, rasterImageStyle, VectorSectionIcon } from './SectionIconFrame';
import { isVectorIcon } from './sectionIconKind';

// The web's own drawing: the browser caches the pictures (devices: SectionIcon.native.tsx),
// and its fades run in JavaScript (the web has no native driver).

/**
 * The section's icon from the network: a vector picture, or a raster image
 * that fades in and is scaled down to fit its box, never up.
 */
export function SectionIcon({ address, maxWidth }: { address: string; maxWidth: number }) {
  if (isVectorIcon(address)) return <VectorSectionIcon address={address} />;
  return <FadeInImage address={address} maxWidth={maxWidth} />;
}

function FadeInImage({ address, maxWidth }: { address: string; maxWidth: number }) {
  const [opacity] = useState(() => new Animated.Value(0));
  const [natural, setNatural] = useState<{ width: number; height: number } | undefined>(undefined);
  const onLoad = (e: ImageLoadEvent) => {
    // Faded in once its size is known, so it never shows larger than that.
    const show = (size?: { width: number; height: number }) => {
      if (size) setNatural(size);
      Animated.timing(opacity, { toValue: 1, duration: 300, useNativeDriver: false }).start();
    };
    const source = e.nativeEvent?.source;
    if (source && source.width > 0 && source.height > 0) show({ width: source.width, height: source.height });
    // The web's load event carries no size: ask the loaded picture.
    else
      Image.getSize(
        address,
        (width, height) => show({ width, height }),
        () => show(),
      );
  };
  return (
    <RasterIconBox>
      <Animated.Image
        source={{ uri: address }}
        onLoad={onLoad}
        resizeMode="contain"
        style={[
          rasterImageStyle,
          { opacity, maxWidth },
          natural ? { maxWidth: Math.min(maxWidth, natural.width), maxHeight: natural.height } : null,
        ]}
      />
    </RasterIconBox>
  );
}
