import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { logger } from '@/core/logging/logger';
import { resultOf } from './tipSpeech';

export const resultSlotSize = 32;

/**
 * Whether the picture at this address failed, and the handler that says so;
 * a new address gets a new try. The handler is stable per address, as the
 * web's vector drawing fetches again whenever its callbacks change.
 */
export function useLoadFailure(address: string): [failed: boolean, onError: () => void] {
  const [failedAddress, setFailedAddress] = useState<string | undefined>(undefined);
  const onError = useCallback(() => {
    logger.warn('A result picture could not be loaded.');
    setFailedAddress(address);
  }, [address]);
  return [failedAddress === address, onError];
}

/** The tip's result slot, named by the result it shows; both platforms draw the picture in it. */
export function ResultSlot({ address, children }: { address: string; children: ReactNode }) {
  return (
    <View
      style={resultSlotStyles.slot}
      role="img"
      accessibilityLabel={resultOf(address) ?? 'Result'}
      testID="sectiondetail.tip.result"
    >
      {children}
    </View>
  );
}

export const resultSlotStyles = StyleSheet.create({
  slot: { width: resultSlotSize, height: resultSlotSize },
});
