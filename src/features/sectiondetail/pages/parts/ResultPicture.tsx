// The web's own drawing: the browser caches the pictures (devices: ResultPicture.native.tsx).

import { Image } from 'react-native';
import { NetworkSvg } from '@/designstore/vector/SvgPicture';
import { resultPictureKind } from './resultPictureKind';
import { ResultSlot, resultSlotSize, resultSlotStyles, useLoadFailure } from './ResultSlot';

/**
 * The tip's result picture, stretched over a 32 × 32 slot. While it loads,
 * or when it cannot be loaded, the slot stays empty.
 */
export function ResultPicture({ address }: { address: string }) {
  const [failed, onError] = useLoadFailure(address);
  const kind = failed ? 'none' : resultPictureKind(address);
  return (
    <ResultSlot address={address}>
      {kind === 'svg' ? (
        <NetworkSvg uri={address} width={resultSlotSize} height={resultSlotSize} stretch onError={onError} />
      ) : null}
      {kind === 'raster' ? (
        <Image
          source={{ uri: address }}
          resizeMode="stretch"
          style={resultSlotStyles.slot}
          onError={onError}
        />
      ) : null}
    </ResultSlot>
  );
}
