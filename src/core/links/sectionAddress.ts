import identity from '@/core/config/appIdentity.json';
import { calendarDayOfText, type CalendarDay } from '@/core/dates/calendarDay';

/**
 * The section address (`/section/<id>`, with the day of new tips where a
 * notification knows it), built and read here alone: by the linking table,
 * share, and notifications on the page, in the worker and on devices.
 */
export interface SectionAddress {
  readonly sectionId: number;
  readonly day?: CalendarDay;
}

const ID = '-?[0-9]{1,15}';
const WHOLE_ID = new RegExp(`^${ID}$`);
// The whole text, start to end: an address that merely contains one of ours is not ours.
const SECTION_PATH = new RegExp(`^/section/(${ID})(?:\\?day=([0-9]{4}-[0-9]{2}-[0-9]{2}))?$`);

/** Whether `value` can be a section's id: a whole number, of either sign, as the linking table reads one. */
export function isSectionId(value: unknown): value is number {
  return Number.isSafeInteger(value);
}

/** The section named by the id of a detail address, or NaN when the text is not a whole number. */
export function parseSectionId(text: string): number {
  return WHOLE_ID.test(text) ? Number(text) : Number.NaN;
}

/** The page's address of a section (`/section/12`, `/section/12?day=2027-01-04`). */
export function sectionPath(sectionId: number, day?: CalendarDay): string {
  return day === undefined ? `/section/${sectionId}` : `/section/${sectionId}?day=${day}`;
}

/** The app's own link to a section, which a device opens (`kestrune://section/12`). */
export function sectionDeepLink(sectionId: number, day?: CalendarDay): string {
  return `${identity.scheme}:/${sectionPath(sectionId, day)}`;
}

/** The section's address under the web app's address. */
export function sectionWebAddress(webAppUrl: string, sectionId: number): string {
  return `${webAppUrl}${sectionPath(sectionId)}`;
}

/** The section of one of this app's own page addresses; anything else opens nothing. */
export function sectionOfPath(path: unknown): SectionAddress | undefined {
  const match = typeof path === 'string' ? SECTION_PATH.exec(path) : null;
  if (match === null) return undefined;
  if (match[2] === undefined) return { sectionId: Number(match[1]) };
  const day = calendarDayOfText(match[2]);
  return day === undefined ? undefined : { sectionId: Number(match[1]), day };
}

/** The section of one of this app's own section links; anything else is not followed. */
export function sectionOfDeepLink(url: unknown): SectionAddress | undefined {
  const prefix = `${identity.scheme}:/`;
  if (typeof url !== 'string' || !url.startsWith(prefix)) return undefined;
  return sectionOfPath(url.slice(prefix.length));
}
