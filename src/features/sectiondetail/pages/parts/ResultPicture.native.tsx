import { Image } from 'expo-image';
import { resultPictureKind } from './resultPictureKind';
import { ResultSlot, resultSlotStyles, useLoadFailure } from './ResultSlot';

/**
 * The tip's result picture (vector or raster), stretched over a 32 × 32
 * slot, through the image library's memory and disk cache, so rows that
 * mount again draw it without fetching it again. While it loads, or when
 * it cannot be loaded, the slot stays empty.
 */
export function ResultPicture({ address }: { address: string }) {
  const [failed, onError] = useLoadFailure(address);
  const shown = !failed && resultPictureKind(address) !== 'none';
  return (
    <ResultSlot address={address}>
      {shown ? (
        <Image
          source={{ uri: address }}
          cachePolicy="memory-disk"
          contentFit="fill"
          style={resultSlotStyles.slot}
          onError={onError}
        />
      ) : null}
    </ResultSlot>
  );
}
