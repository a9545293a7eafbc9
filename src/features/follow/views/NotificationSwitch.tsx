import { Switch, View } from 'react-native';
import { colors } from '@/designstore/colors';
import { DrawerRowLabel, drawerRowStyles } from '@/designstore/drawer/DrawerRow';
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
    <View style={drawerRowStyles.row}>
      <DrawerRowLabel
        icon={notificationsOn ? 'notifications-active' : 'notifications-none'}
        label={label}
        grow
      />
      <Switch
        value={notificationsOn}
        onValueChange={(on) => void change(on)}
        // No role here: the switch names itself (on the web its own checkbox
        // carries the role and the checked state; a second role around it
        // would be a switch without a state, holding a control).
        accessibilityLabel={label}
        trackColor={{ true: colors.gold, false: colors.tabUnselected }}
        thumbColor={colors.white}
        testID="drawer.notifications"
      />
    </View>
  );
}
