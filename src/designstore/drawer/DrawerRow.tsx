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

/** The start of every drawer row: its icon, a gap, its label (taking the free width when `grow`). */
export function DrawerRowLabel({
  icon,
  label,
  grow = false,
}: {
  icon: AppIconName;
  label: string;
  grow?: boolean;
}) {
  return (
    <>
      <AppIcon name={icon} size={24} color={colors.drawerText} />
      <View style={{ width: spacing.s5 }} />
      <AppText look={looks.label} style={grow ? styles.grow : undefined}>
        {label}
      </AppText>
    </>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
});

const looks = {
  label: {
    color: colors.drawerText,
    fontSize: 18,
    letterSpacing: 0.308,
    fontWeight: 700,
    fontFamily: 'Roboto',
  },
} satisfies Record<string, ThemeTextStyle>;
