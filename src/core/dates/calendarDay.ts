/**
 * A local calendar day, "YYYY-MM-DD": every moment of one day in this time
 * zone has the same key, and the keys of two days differ however many hours
 * lie between their midnights (23 or 25 across a clock change, 23.5 on Lord
 * Howe Island). The detail's chosen day, the strip's marks and the follow's
 * memory of coupons all name a day this way.
 */
export type CalendarDay = string;

const pad = (n: number, width: number) => String(n).padStart(width, '0');

export function calendarDayOf(date: Date): CalendarDay {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** Whether `date` falls on `day`; nothing falls on no day. */
export function isOnDay(date: Date, day: CalendarDay | undefined): boolean {
  return day !== undefined && calendarDayOf(date) === day;
}

/** The day a text from outside names (an address, a notification), or undefined when it names no real day. */
export function calendarDayOfText(text: unknown): CalendarDay | undefined {
  if (typeof text !== 'string') return undefined;
  const match = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/.exec(text);
  if (match === null) return undefined;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  // "2027-02-30" is 2 March: a text whose day rolled over names none.
  return calendarDayOf(date) === text ? text : undefined;
}
