import type { CalendarDay } from '@/core/dates/calendarDay';

/** "undetermined": never asked; "unavailable": this platform or browser has none. */
export type NotificationPermission = 'granted' | 'denied' | 'undetermined' | 'unavailable';

export interface TipNotification {
  readonly sectionId: number;
  /** "Tennis Aces: 2 new tips". */
  readonly text: string;
  /** The day of the newest of those tips: the tap opens the section on it. */
  readonly day?: CalendarDay;
}

/** The platform's local notifications, behind one small interface. */
export interface TipNotifications {
  permission(): Promise<NotificationPermission>;
  /** Asks the user (the system's prompt); yields the answer. */
  request(): Promise<NotificationPermission>;
  show(notification: TipNotification): Promise<void>;
}
