import { ScrollView, StyleSheet } from 'react-native';
import { useAppConfig } from '@/core/config/AppConfigContext';
import { AppText } from '@/designstore/AppText';
import type { Dialogs } from '@/designstore/dialog/DialogHost';
import { RedDialog, redDialogTextLook } from '@/designstore/dialog/RedDialog';
import { spacing } from '@/designstore/spacing';
import { askForStoreReview } from '../repository/storeReviewLauncher';

const question = 'Are you enjoying Kestrune ?';

function ReviewDialogView({ onYes, onNo }: { onYes: (storeAppId: string) => void; onNo: () => void }) {
  const { storeAppId } = useAppConfig();
  return (
    <RedDialog
      testID="review.dialog"
      answers={[
        { label: 'Yes', onPress: () => onYes(storeAppId) },
        { label: 'No', onPress: onNo },
      ]}
    >
      <ScrollView style={styles.content}>
        <AppText preset="titleMedium" look={redDialogTextLook} style={styles.question}>
          {question}
        </AppText>
      </ScrollView>
    </RedDialog>
  );
}

export const ReviewAppDialog = {
  /** Completes when the dialog is gone, whichever way it was closed. */
  show(
    dialogs: Dialogs,
    askForReview: (storeAppId: string) => Promise<void> = askForStoreReview,
  ): Promise<void> {
    return dialogs.show(
      (close) => (
        <ReviewDialogView
          onYes={(storeAppId) => {
            close();
            // Not awaited; a failure to open surfaces as an uncaught error and is reported.
            void askForReview(storeAppId);
          }}
          onNo={close}
        />
      ),
      { label: question },
    );
  },
};

const styles = StyleSheet.create({
  content: { flexGrow: 0 },
  question: { marginTop: spacing.s5 },
});
