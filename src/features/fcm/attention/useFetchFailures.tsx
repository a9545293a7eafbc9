import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';
import { useStore } from '@/core/store/binding/StoreProvider';
import { AppText } from '@/designstore/AppText';
import { colors } from '@/designstore/colors';
import { useSnackBarMessenger } from '@/designstore/snackbar/SnackBarHost';
import { failureLook } from './messageLook';
import type { Modules } from '../models/Modules';
import type { UserAttention } from '../models/UserAttention';
import { UserAttentionConsumeAction } from '../store/UserAttentionActions';

const shownForMs = 10_000;
const fallbackText = 'Something could not be loaded. Check your connection and try again.';

/** The newest failure for this screen: it is about what the user did last. */
export function failureToShow(
  userAttentions: readonly UserAttention[],
  module: Modules,
  shows: (message: UserAttention) => boolean = () => true,
): UserAttention | undefined {
  for (let i = userAttentions.length - 1; i >= 0; i--) {
    const m = userAttentions[i];
    if (m.isFailure && m.modules.includes(module) && shows(m)) return m;
  }
  return undefined;
}

/**
 * The failure half of a page's change hook: while the page is top-most and
 * no fetch runs (the loading bar has the place then), shows the newest
 * failure message about what this page shows as a red snack bar with
 * "Retry". The message stays queued while it is on view: leaving the page
 * takes the bar down and coming back brings it up again. It leaves the queue
 * when its fetch starts again (the reducer withdraws it), on "Retry", or,
 * unless it lasts until resolved, when its display time runs out.
 */
export function useFetchFailures(
  module: Modules,
  userAttentions: readonly UserAttention[],
  isLoading: boolean,
  shows?: (message: UserAttention) => boolean,
): void {
  const store = useStore();
  const messenger = useSnackBarMessenger();
  const isTopMost = useIsFocused();
  const message = isTopMost && !isLoading ? failureToShow(userAttentions, module, shows) : undefined;

  useEffect(() => {
    if (!message) return;
    const consume = () => void store.dispatch(new UserAttentionConsumeAction(message));
    const retry = message.retry;
    const text = message.text ?? fallbackText;
    const id = messenger.show({
      content: <AppText look={failureLook}>{text}</AppText>,
      accessibilityLabel: text,
      backgroundColor: colors.red,
      durationMs: message.untilResolved ? Infinity : shownForMs,
      onTimeout: consume,
      action: retry
        ? {
            label: 'Retry',
            color: colors.textOnRed,
            onPress: () => {
              // Ignored while another fetch runs, like the taps that started this one.
              if (store.state.loadingState.isLoading) return false;
              consume();
              void store.dispatch(retry);
            },
          }
        : undefined,
    });
    return () => messenger.remove(id);
  }, [message, messenger, store]);
}
