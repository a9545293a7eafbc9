import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from './AppText';
import { colors } from './colors';
import { withPressFeedback } from './pressFeedback';
import { spacing } from './spacing';
import type { ThemeTextStyle } from './theme';

const textLook: ThemeTextStyle = {
  color: colors.textOnRed,
  fontSize: 14,
  fontWeight: 500,
  fontFamily: 'Roboto',
};
const actionLook: ThemeTextStyle = {
  color: colors.textOnRed,
  fontSize: 15,
  fontWeight: 700,
  fontFamily: 'Roboto',
};

/**
 * A failure in the place of content that could not be had at all: what
 * happened and "Retry", where the content would be, rather than a bar at
 * the edge of an empty page.
 */
export function FailurePanel({
  text,
  onRetry,
  testID,
}: {
  text: string;
  onRetry: () => void;
  testID?: string;
}) {
  return (
    <View
      style={styles.panel}
      accessibilityRole="alert"
      accessibilityLabel={text}
      accessibilityLiveRegion="polite"
      testID={testID}
    >
      <AppText look={textLook} style={styles.text}>
        {text}
      </AppText>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel="Retry"
        style={withPressFeedback(styles.action)}
      >
        <AppText look={actionLook}>Retry</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.red,
    borderRadius: 10,
    marginHorizontal: spacing.s10,
    paddingLeft: spacing.s16,
    paddingVertical: spacing.s8,
  },
  text: { flex: 1 },
  action: { marginLeft: spacing.s8, paddingHorizontal: spacing.s12, paddingVertical: spacing.s10 },
});
