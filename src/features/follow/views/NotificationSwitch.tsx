import { useEffect, useSyncExternalStore } from 'react';
import { Platform, Switch, View } from 'react-native';
import { onForeground } from '@/core/lifecycle/foreground';
import { colors } from '@/designstore/colors';
import { DrawerRowLabel, drawerRowStyles } from '@/designstore/drawer/DrawerRow';
import { useFollowState, useFollowStore } from './FollowContext';
import { notificationSwitchState, type SwitchNote } from '../models/notificationSwitchState';
import type { NotificationPermission } from '../repository/notifying';
import type { FollowStore } from '../store/FollowStore';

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

const none = () => () => {};
const unread = () => undefined;

/** The system's answer, read when the drawer opens and each time the app comes back to the front. */
function usePermission(follows: FollowStore | undefined): NotificationPermission | undefined {
  useEffect(() => {
    if (follows === undefined) return;
    void follows.readPermission().catch(() => undefined);
    return onForeground(() => void follows.readPermission().catch(() => undefined));
  }, [follows]);
  return useSyncExternalStore(
    follows?.subscribePermission ?? none,
    follows?.getPermission ?? unread,
    follows?.getPermission ?? unread,
  );
}

/**
 * The drawer's switch: on only while a new tip would be notified. Off,
 * followed sections still get their "New" mark, but nothing is notified.
 */
export function NotificationSwitch() {
  const follows = useFollowStore();
  const { notificationsOn, sections } = useFollowState();
  const permission = usePermission(follows);
  if (follows === undefined) return null;
  const shown = notificationSwitchState(notificationsOn, sections.length > 0, permission);
  const note = shown.note === undefined ? undefined : switchNoteText(shown.note);
  const change = async (on: boolean) => {
    await follows.setNotificationsOn(on);
    // Turned on before the system was ever asked: ask now.
    if (on && (await follows.readPermission()) === 'undetermined') await follows.askPermission();
  };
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
        onValueChange={(on) => void change(on)}
        accessibilityLabel={label}
        accessibilityRole="switch"
        accessibilityHint={note}
        aria-describedby={note === undefined ? undefined : noteId}
        trackColor={{ true: colors.gold, false: colors.tabUnselected }}
        thumbColor={colors.white}
        testID="drawer.notifications"
      />
    </View>
  );
}
