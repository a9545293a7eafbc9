import { AppText } from '@/designstore/AppText';
import type { Dialogs } from '@/designstore/dialog/DialogHost';
import { RedDialog, redDialogTextLook } from '@/designstore/dialog/RedDialog';

export const notifyExplanation = 'Kestrune can notify you when a section you follow has new tips.';

/** The one line shown before the system's own question; yields whether to ask it. */
export function explainNotifications(dialogs: Dialogs): Promise<boolean> {
  let proceed = false;
  return dialogs
    .show(
      (close) => (
        <RedDialog
          testID="follow.explanation"
          answers={[
            { label: 'Not now', onPress: close },
            {
              label: 'Continue',
              onPress: () => {
                proceed = true;
                close();
              },
            },
          ]}
        >
          <AppText preset="titleMedium" look={redDialogTextLook}>
            {notifyExplanation}
          </AppText>
        </RedDialog>
      ),
      { label: notifyExplanation },
    )
    .then(() => proceed);
}
