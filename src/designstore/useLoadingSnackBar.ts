import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { LoadingSnackBar } from './LoadingSnackBar';
import { useSnackBarMessenger } from './snackbar/SnackBarHost';

/**
 * The loading half of a page's change hook: shows the loading snack bar when
 * the flag goes up while this page is top-most, and closes it when it drops.
 */
export function useLoadingSnackBar(isLoading: boolean): void {
  const messenger = useSnackBarMessenger();
  const isTopMost = useIsFocused();
  const shownId = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (isLoading) {
      if (isTopMost && shownId.current === undefined) shownId.current = LoadingSnackBar.show(messenger);
    } else if (shownId.current !== undefined) {
      // Only our own snack bar: a failure message that replaced it stays up.
      messenger.remove(shownId.current);
      shownId.current = undefined;
    }
  }, [isLoading, isTopMost, messenger]);
  // A page replaced while loading (a refresh) must not leave its bar behind.
  useEffect(
    () => () => {
      if (shownId.current !== undefined) messenger.remove(shownId.current);
      shownId.current = undefined;
    },
    [messenger],
  );
}
