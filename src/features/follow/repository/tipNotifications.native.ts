/*
 * Asks for the notification permission and shows tip notifications through expo-notifications.
 * Asking and showing both wait for the Android channel first; reading the permission does not need
 * it. The section's deep link travels in the notification's data, where the tap handling reads it.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import { sectionDeepLink } from '@/core/links/sectionAddress';
import { sectionNotificationTag } from './notificationAddress';
import type { NotificationPermission, TipNotifications } from './notifying';

export type { NotificationPermission, TipNotification, TipNotifications } from './notifying';

const CHANNEL = 'new-tips';

// Android 13 asks for the permission only once a channel exists.
let channel: Promise<unknown> | undefined;
function ensureChannel(): Promise<unknown> {
  if (Platform.OS !== 'android') return Promise.resolve();
  // The promise itself is kept, so overlapping calls share one creation.
  channel ??= Notifications.setNotificationChannelAsync(CHANNEL, {
    name: 'New tips',
    // eslint-disable-next-line import/namespace -- the rule cannot read the package's compiled enum export
    importance: Notifications.AndroidImportance.DEFAULT,
  });
  return channel;
}

/**
 * Any status other than granted or denied counts as not yet decided.
 */
function mapped(status: Notifications.PermissionStatus): NotificationPermission {
  if (status === Notifications.PermissionStatus.GRANTED) return 'granted';
  if (status === Notifications.PermissionStatus.DENIED) return 'denied';
  return 'undetermined';
}

export const tipNotifications: TipNotifications = {
  async permission() {
    return mapped((await Notifications.getPermissionsAsync()).status);
  },
  async request() {
    await ensureChannel();
    return mapped((await Notifications.requestPermissionsAsync()).status);
  },
  async show({ sectionId, text, day }) {
    await ensureChannel();
    // The identifier is made from the section alone, not the day. Neither trigger holds a time, so
    // it shows at once; Android's only names the channel.
    await Notifications.scheduleNotificationAsync({
      identifier: sectionNotificationTag(sectionId),
      content: { title: text, data: { url: sectionDeepLink(sectionId, day) } },
      trigger: Platform.OS === 'android' ? { channelId: CHANNEL } : null,
    });
  },
};
