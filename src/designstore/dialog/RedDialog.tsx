import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '../AppText';
import { colors } from '../colors';
import { withPressFeedback } from '../pressFeedback';
import { spacing } from '../spacing';
import type { ThemeTextStyle } from '../theme';

export interface DialogAnswer {
  label: string;
  onPress: () => void;
}

/** The app's red dialog card: its content above a row of text answers, last on the right. */
export function RedDialog({
  testID,
  answers,
  children,
}: {
  testID: string;
  answers: readonly DialogAnswer[];
  children: ReactNode;
}) {
  return (
    <View style={styles.dialog} testID={testID}>
      {children}
      <View style={styles.actions}>
        {answers.map(({ label, onPress }) => (
          <Pressable
            key={label}
            accessibilityRole="button"
            accessibilityLabel={label}
            onPress={onPress}
            style={withPressFeedback(styles.button)}
          >
            <AppText preset="titleMedium" look={looks.answer}>
              {label}
            </AppText>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** A dialog's message: dark on the red, where the theme's gold read at about 2:1. */
export const redDialogTextLook = { fontSize: 16, color: colors.textOnRed } satisfies ThemeTextStyle;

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
  answer: { fontSize: 18, color: colors.textOnRed },
} satisfies Record<string, ThemeTextStyle>;
