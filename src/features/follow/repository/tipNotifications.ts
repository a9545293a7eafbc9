/*
 * Node and tests: no notifications. Devices and the web have their own files.
 */
import type { TipNotifications } from './notifying';

export type { NotificationPermission, TipNotification, TipNotifications } from './notifying';

export const tipNotifications: TipNotifications = {
  permission: () => Promise.resolve('unavailable'),
  request: () => Promise.resolve('unavailable'),
  show: () => Promise.resolve(),
};
