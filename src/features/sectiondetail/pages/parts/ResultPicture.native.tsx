import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { logger } from '@/core/logging/logger';
import { resultPictureKind } from './resultPictureKind';
import { resultOf } from './tipSpeech';

/**
 * The tip's result picture (vector or raster), stretched over a 32 × 32
 * slot, through the image library's memory and disk cache, so rows that
 * mount again draw it without fetching it again. While it loads, or when
 * it cannot be loaded, the slot stays empty.
 */
export function ResultPicture({ address }: { address: string }) {
  const [failedAddress, setFailedAddress] = useState<string | undefined>(undefined);
  const onError = () => {
    logger.warn('A result picture could not be loaded.');
    setFailedAddress(address);
  };
  const shown = failedAddress !== address && resultPictureKind(address) !== 'none';
  return (
    <View
      style={styles.slot}
      role="img"
      accessibilityLabel={resultOf(address) ?? 'Result'}
      testID="sectiondetail.tip.result"
    >
      {shown ? (
        <Image
          source={{ uri: address }}
          cachePolicy="memory-disk"
          contentFit="fill"
          style={styles.slot}
          onError={onError}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { width: 32, height: 32 },
});
