import { StyleSheet, View } from 'react-native';
import { AppText } from '../AppText';
import { colors } from '../colors';
import { AppIcon, type AppIconName } from '../icons/AppIcon';
import { spacing } from '../spacing';
import type { ThemeTextStyle } from '../theme';

/** A drawer row's box; what makes it act (a press, a switch) is the caller's. */
export const drawerRowStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.s16, minHeight: 56 },
});

/**
 * The start of every drawer row: its icon, a gap, its label (taking the
 * free width when `grow`), and under the label a short `note` when given.
 */
export function DrawerRowLabel({
  icon,
  label,
  grow = false,
  note,
}: {
  icon: AppIconName;
  label: string;
  grow?: boolean;
  note?: { text: string; nativeID: string };
}) {
  const text = (
    <AppText look={looks.label} style={grow && note === undefined ? styles.grow : undefined}>
      {label}
    </AppText>
  );
  return (
    <>
      <AppIcon name={icon} size={24} color={colors.drawerText} />
      <View style={{ width: spacing.s5 }} />
      {note === undefined ? (
        text
      ) : (
        <View style={grow ? styles.grow : undefined}>
          {text}
          <AppText look={looks.note} nativeID={note.nativeID}>
            {note.text}
          </AppText>
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  // A growing label ends short of the control beside it, so a wrapped note never touches it.
  grow: { flex: 1, marginEnd: spacing.s12 },
});

const looks = {
  label: {
    color: colors.drawerText,
    fontSize: 18,
    letterSpacing: 0.308,
    fontWeight: 700,
    fontFamily: 'Roboto',
  },
  note: { color: colors.drawerText, fontSize: 14, fontFamily: 'Roboto' },
} satisfies Record<string, ThemeTextStyle>;
