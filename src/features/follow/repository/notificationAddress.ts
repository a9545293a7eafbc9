import type { CalendarDay } from '@/core/dates/calendarDay';
import { sectionPath } from '@/core/links/sectionAddress';

/** One notification per section: a newer one replaces the older. */
export function sectionNotificationTag(sectionId: number): string {
  return `section-${sectionId}`;
}

/** How the page and the service worker show a section's notification: its click opens `data.path`. */
export function webNotificationOptions(sectionId: number, day?: CalendarDay): NotificationOptions {
  return {
    tag: sectionNotificationTag(sectionId),
    icon: '/icons/icon-192.png',
    data: { path: sectionPath(sectionId, day) },
  };
}
