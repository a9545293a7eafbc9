import { Switch, View } from 'react-native';
import { useStore } from '@/core/store/binding/StoreProvider';
import { colors } from '@/designstore/colors';
import { DrawerRowLabel, drawerRowStyles } from '@/designstore/drawer/DrawerRow';
import { useFollowState } from './useFollows';
import { FollowNotificationsAction } from '../store/FollowActions';

const label = 'Notify me of new tips';

/** The drawer's switch: off, followed sections still get their "New" mark, but nothing is notified. */
export function NotificationSwitch() {
  const store = useStore();
  const { notificationsOn } = useFollowState();
  // Switched on before the system was ever asked, the slice asks.
  const change = (on: boolean) => void store.dispatch(new FollowNotificationsAction(on));
  return (
    <View style={drawerRowStyles.row}>
      <DrawerRowLabel
        icon={notificationsOn ? 'notifications-active' : 'notifications-none'}
        label={label}
        grow
      />
      <Switch
        value={notificationsOn}
        onValueChange={change}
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
