import identity from '@/core/config/appIdentity.json';
import { calendarDayOfText, type CalendarDay } from '@/core/dates/calendarDay';

/** A section to open, and the day of its new tips when a notification knows it. */
export interface SectionAddress {
  readonly sectionId: number;
  readonly day?: CalendarDay;
}

/** One notification per section: a newer one replaces the older. */
export function sectionNotificationTag(sectionId: number): string {
  return `section-${sectionId}`;
}

/** The page's address of a section (`/section/12`, `/section/12?day=2027-01-04`). */
export function sectionPath(sectionId: number, day?: CalendarDay): string {
  return day === undefined ? `/section/${sectionId}` : `/section/${sectionId}?day=${day}`;
}

/** The deep link a tapped notification opens on a device. */
export function sectionDeepLink(sectionId: number, day?: CalendarDay): string {
  return `${identity.scheme}:/${sectionPath(sectionId, day)}`;
}

// The whole text, start to end: an address that merely contains one of ours is not ours.
const SECTION_PATH = /^\/section\/([0-9]{1,15})(?:\?day=([0-9]{4}-[0-9]{2}-[0-9]{2}))?$/;

function sectionOf(path: unknown): SectionAddress | undefined {
  const match = typeof path === 'string' ? SECTION_PATH.exec(path) : null;
  if (match === null) return undefined;
  if (match[2] === undefined) return { sectionId: Number(match[1]) };
  const day = calendarDayOfText(match[2]);
  return day === undefined ? undefined : { sectionId: Number(match[1]), day };
}

/** The section of one of this app's own page addresses; anything else opens nothing. */
export function sectionOfPath(path: unknown): SectionAddress | undefined {
  return sectionOf(path);
}

/** The section of one of this app's own section links; anything else is not followed. */
export function sectionOfDeepLink(url: unknown): SectionAddress | undefined {
  const prefix = `${identity.scheme}:/`;
  if (typeof url !== 'string' || !url.startsWith(prefix)) return undefined;
  return sectionOf(url.slice(prefix.length));
}

/** How the page and the service worker show a section's notification: its click opens `data.path`. */
export function webNotificationOptions(sectionId: number, day?: CalendarDay): NotificationOptions {
  return {
    tag: sectionNotificationTag(sectionId),
    icon: '/icons/icon-192.png',
    data: { path: sectionPath(sectionId, day) },
  };
}
