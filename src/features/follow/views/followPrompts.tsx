import { AppText } from '@/designstore/AppText';
import { colors } from '@/designstore/colors';
import type { Dialogs } from '@/designstore/dialog/DialogHost';
import type { SnackBarMessenger } from '@/designstore/snackbar/SnackBarMessenger';
import type { ThemeTextStyle } from '@/designstore/theme';
import { explainNotifications } from './NotifyExplanation';
import { MAX_FOLLOWED } from '../models/FollowedSections';
import type { FollowPrompts } from '../store/FollowReducer';

const fullText = `You can follow up to ${MAX_FOLLOWED} sections.`;

/** Following's messages, on the app's snack bar and dialogs. */
export function followPrompts(messenger: SnackBarMessenger, dialogs: Dialogs): FollowPrompts {
  return {
    full: () =>
      messenger.show({
        content: <AppText look={looks.message}>{fullText}</AppText>,
        accessibilityLabel: fullText,
        backgroundColor: colors.card,
      }),
    explain: () => explainNotifications(dialogs),
  };
}

const looks = {
  message: { color: colors.white, fontSize: 14, fontWeight: 500, fontFamily: 'Roboto' },
} satisfies Record<string, ThemeTextStyle>;
