import type { NotificationPermission } from '../repository/notifying';

/** Why the switch is off and cannot be turned on here. */
export type SwitchNote = 'blocked' | 'unavailable' | 'followFirst';

export interface NotificationSwitchState {
  /** What the switch shows: on only when a tip would be notified. */
  readonly on: boolean;
  readonly enabled: boolean;
  readonly note?: SwitchNote;
}

/**
 * The drawer's switch as the user should read it: on only while something
 * is followed, the user wants notifications and the system allows them.
 * `permission` undefined: not read yet, so nothing is promised.
 */
export function notificationSwitchState(
  notificationsOn: boolean,
  following: boolean,
  permission: NotificationPermission | undefined,
): NotificationSwitchState {
  if (permission === undefined) return { on: false, enabled: false };
  // The system's answer first: a follow would change nothing about it.
  if (permission === 'denied') return { on: false, enabled: false, note: 'blocked' };
  if (permission === 'unavailable') return { on: false, enabled: false, note: 'unavailable' };
  if (!following) return { on: false, enabled: false, note: 'followFirst' };
  return { on: notificationsOn && permission === 'granted', enabled: true };
}
