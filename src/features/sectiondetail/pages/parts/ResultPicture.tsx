// The web's own drawing: the browser caches the pictures (devices: ResultPicture.native.tsx).

import { useCallback, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { logger } from '@/core/logging/logger';
import { NetworkSvg } from '@/designstore/vector/SvgPicture';
import { resultPictureKind } from './resultPictureKind';
import { resultOf } from './tipSpeech';

const size = 32;

/**
 * The tip's result picture, stretched over a 32 × 32 slot. While it loads,
 * or when it cannot be loaded, the slot stays empty.
 */
export function ResultPicture({ address }: { address: string }) {
  const [failedAddress, setFailedAddress] = useState<string | undefined>(undefined);
  // Stable: SvgUri fetches again whenever its callbacks change.
  const onError = useCallback(() => {
    logger.warn('A result picture could not be loaded.');
    setFailedAddress(address);
  }, [address]);
  const kind = failedAddress === address ? 'none' : resultPictureKind(address);
  return (
    <View
      style={styles.slot}
      role="img"
      accessibilityLabel={resultOf(address) ?? 'Result'}
      testID="sectiondetail.tip.result"
    >
      {kind === 'svg' ? (
        <NetworkSvg uri={address} width={size} height={size} stretch onError={onError} />
      ) : null}
      {kind === 'raster' ? (
        <Image source={{ uri: address }} resizeMode="stretch" style={styles.slot} onError={onError} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { width: size, height: size },
});
