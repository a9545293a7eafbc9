import { useEffect } from 'react';
import { Platform, Switch, View } from 'react-native';
import { onForeground } from '@/core/lifecycle/foreground';
import { useStore } from '@/core/store/binding/StoreProvider';
import { colors } from '@/designstore/colors';
import { DrawerRowLabel, drawerRowStyles } from '@/designstore/drawer/DrawerRow';
import { useFollowState, useNotificationPermission } from './useFollows';
import { notificationSwitchState, type SwitchNote } from '../models/notificationSwitchState';
import { FollowNotificationsAction, FollowReadPermissionAction } from '../store/FollowActions';

const label = 'Notify me of new tips';
const noteId = 'drawer-notifications-note';

/** In the words of the platform whose settings hold the answer. */
export function switchNoteText(note: SwitchNote, platform: string = Platform.OS): string {
  if (note === 'followFirst') return 'Follow a section to be notified of its new tips';
  const web = platform === 'web';
  if (note === 'unavailable') return web ? 'Not offered by this browser' : 'Not offered on this device';
  if (web) return 'Blocked in the browser’s settings';
  return platform === 'ios'
    ? 'Turned off in Settings, under Notifications'
    : 'Turned off in the system settings';
}

/**
 * The drawer's switch: on only while a new tip would be notified. Off,
 * followed sections still get their "New" mark, but nothing is notified.
 */
export function NotificationSwitch() {
  const store = useStore();
  const { notificationsOn, sections } = useFollowState();
  const permission = useNotificationPermission();
  // The system's answer, read when the drawer opens and each time the app comes back to the front.
  useEffect(() => {
    const read = () => void store.dispatch(new FollowReadPermissionAction()).catch(() => undefined);
    read();
    return onForeground(read);
  }, [store]);
  const shown = notificationSwitchState(notificationsOn, sections.length > 0, permission);
  const note = shown.note === undefined ? undefined : switchNoteText(shown.note);
  // Switched on before the system was ever asked, the slice asks.
  const change = (on: boolean) => void store.dispatch(new FollowNotificationsAction(on));
  return (
    <View style={drawerRowStyles.row}>
      <DrawerRowLabel
        icon={shown.on ? 'notifications-active' : 'notifications-none'}
        label={label}
        grow
        note={note === undefined ? undefined : { text: note, nativeID: noteId }}
      />
      <Switch
        value={shown.on}
        disabled={!shown.enabled}
        onValueChange={change}
        // No role here: the switch names itself (on the web its own checkbox
        // carries the role and the checked state; a second role around it
        // would be a switch without a state, holding a control).
        accessibilityLabel={label}
        accessibilityHint={note}
        aria-describedby={note === undefined ? undefined : noteId}
        trackColor={{ true: colors.gold, false: colors.tabUnselected }}
        thumbColor={colors.white}
        testID="drawer.notifications"
      />
    </View>
  );
}
