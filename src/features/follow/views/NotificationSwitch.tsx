import { StyleSheet, Switch, View } from 'react-native';
import { AppText } from '@/designstore/AppText';
import { colors } from '@/designstore/colors';
import { AppIcon } from '@/designstore/icons/AppIcon';
import { spacing } from '@/designstore/spacing';
import type { ThemeTextStyle } from '@/designstore/theme';
import { useFollowState, useFollowStore } from './FollowContext';

const label = 'Notify me of new tips';

/** The drawer's switch: off, followed sections still get their "New" mark, but nothing is notified. */
export function NotificationSwitch() {
  const follows = useFollowStore();
  const { notificationsOn } = useFollowState();
  if (follows === undefined) return null;
  const change = async (on: boolean) => {
    await follows.setNotificationsOn(on);
    // Switched on before the system was ever asked: ask now.
    if (on && (await follows.notifications.permission()) === 'undetermined') await follows.askPermission();
  };
  return (
    <View style={styles.row}>
      <AppIcon
        name={notificationsOn ? 'notifications-active' : 'notifications-none'}
        size={24}
        color={colors.drawerText}
      />
      <View style={{ width: spacing.s5 }} />
      <AppText look={looks.label} style={styles.label}>
        {label}
      </AppText>
      <Switch
        value={notificationsOn}
        onValueChange={(on) => void change(on)}
        accessibilityLabel={label}
        accessibilityRole="switch"
        trackColor={{ true: colors.gold, false: colors.tabUnselected }}
        thumbColor={colors.white}
        testID="drawer.notifications"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.s16, minHeight: 56 },
  label: { flex: 1 },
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
