import { AppText } from '@/designstore/AppText';
import { colors } from '@/designstore/colors';
import type { SnackBarMessenger } from '@/designstore/snackbar/SnackBarMessenger';
import { messageLook } from './messageLook';
import { sectionNotFoundText } from './sectionNotFoundText';

/** Time enough to reach the bar's button, by touch or by a screen reader. */
const WITH_ACTION_MS = 10_000;

/**
 * Says that an address named a section the server does not have; where it
 * is followed, `unfollow` is offered on the bar, as the section has no card
 * left to unfollow it from.
 */
export function showSectionNotFound(messenger: SnackBarMessenger, unfollow?: () => void): void {
  messenger.show({
    content: <AppText look={messageLook}>{sectionNotFoundText}</AppText>,
    accessibilityLabel: sectionNotFoundText,
    backgroundColor: colors.card,
    ...(unfollow === undefined
      ? {}
      : { action: { label: 'Unfollow', onPress: unfollow }, durationMs: WITH_ACTION_MS }),
  });
}
