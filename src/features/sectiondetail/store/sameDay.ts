const microsecondsPerDay = 86_400_000_000;

/**
 * Whether `date` lies on the day of `reference`: their difference in
 * microseconds, divided by one day and truncated, is 0 (less than 24 hours
 * apart either way, so consecutive midnights across a clock change still pass).
 */
export function isSameDay(date: Date, reference: Date): boolean {
  const micros = (date.getTime() - reference.getTime()) * 1000;
  return Math.trunc(micros / microsecondsPerDay) === 0;
}
