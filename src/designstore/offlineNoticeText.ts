import { calendarDayOf, isOnDay } from '@/core/dates/calendarDay';

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "14:05" for content of today, "3 May 14:05" for older content (local time). */
export function contentTimeLabel(fetchedAt: number, now: number): string {
  const at = new Date(fetchedAt);
  const today = new Date(now);
  const time = `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
  return isOnDay(at, calendarDayOf(today)) ? time : `${at.getDate()} ${months[at.getMonth()]} ${time}`;
}

/**
 * Why shown content could not be brought up to date: no answer came (the
 * only case that is "offline"), the server answered with an error, or its
 * answer could not be read.
 */
export type StaleReason = 'connection' | 'server' | 'unreadable';

const reasonText: Record<StaleReason, string> = {
  connection: 'Offline',
  server: 'Server error',
  unreadable: 'Unreadable answer',
};

export function offlineNoticeText(reason: StaleReason, fetchedAt: number, now: number): string {
  return `${reasonText[reason]} · tips from ${contentTimeLabel(fetchedAt, now)}`;
}
