import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '@/designstore/AppText';
import { colors } from '@/designstore/colors';
import type { Dialogs } from '@/designstore/dialog/DialogHost';
import { withPressFeedback } from '@/designstore/pressFeedback';
import { spacing } from '@/designstore/spacing';
import type { ThemeTextStyle } from '@/designstore/theme';

export const notifyExplanation = 'Kestrune can notify you when a section you follow has new tips.';

function Answer({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={withPressFeedback(styles.button)}
    >
      <AppText preset="titleMedium" look={looks.answer}>
        {label}
      </AppText>
    </Pressable>
  );
}

/** The one line shown before the system's own question; yields whether to ask it. */
export function explainNotifications(dialogs: Dialogs): Promise<boolean> {
  let proceed = false;
  return dialogs
    .show(
      (close) => (
        <View style={styles.dialog} testID="follow.explanation">
          <AppText preset="titleMedium" look={looks.text}>
            {notifyExplanation}
          </AppText>
          <View style={styles.actions}>
            <Answer label="Not now" onPress={close} />
            <Answer
              label="Continue"
              onPress={() => {
                proceed = true;
                close();
              }}
            />
          </View>
        </View>
      ),
      { label: notifyExplanation },
    )
    .then(() => proceed);
}

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: colors.red,
    borderRadius: 4,
    minWidth: 280,
    maxWidth: 560,
    paddingTop: spacing.s20,
    paddingHorizontal: spacing.s24,
    paddingBottom: spacing.s8,
    elevation: 24,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.s16 },
  button: { paddingHorizontal: spacing.s12, paddingVertical: spacing.s8, marginLeft: spacing.s8 },
});

const looks = {
  text: { fontSize: 16, color: colors.textOnRed },
  answer: { fontSize: 18, color: colors.textOnRed },
} satisfies Record<string, ThemeTextStyle>;
