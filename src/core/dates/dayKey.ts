/** A local calendar day written "YYYY-MM-DD": what a notification or an address names a day by. */
export type DayKey = string;

const pad = (n: number) => String(n).padStart(2, '0');

export function dayKeyOf(date: Date): DayKey {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The day's local midnight, or undefined for a text that names no real day ("2027-02-30"). */
export function dateOfDayKey(key: unknown): Date | undefined {
  if (typeof key !== 'string') return undefined;
  const match = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/.exec(key);
  if (match === null) return undefined;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return dayKeyOf(date) === key ? date : undefined;
}

export function isDayKey(key: unknown): key is DayKey {
  return dateOfDayKey(key) !== undefined;
}
