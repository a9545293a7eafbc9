import { calendarDayOf, calendarDayOfText, isOnDay } from '@/core/dates/calendarDay';
import { parseCouponDate } from './couponDate';

// Also run under several time zones by the full test run (scripts/test-all.mjs).

const pad = (n: number) => String(n).padStart(2, '0');

/** Every day of 2026 as the server writes it, with its key: every clock change of the zones we test. */
const daysOf2026 = Array.from({ length: 365 }, (_, i) => {
  const utc = new Date(Date.UTC(2026, 0, 1 + i));
  const [d, m, y] = [utc.getUTCDate(), utc.getUTCMonth() + 1, utc.getUTCFullYear()];
  return { plain: `${d}.${m}.${y}`, key: `${y}-${pad(m)}-${pad(d)}` };
});

test('runs in the time zone it was started in', () => {
  const asked = process.env.TZ;
  if (asked !== undefined && asked !== '') {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(asked);
  }
});

describe('the calendar day of a coupon', () => {
  test('every day of a year is read as its first moment, under its own key', () => {
    for (const { plain, key } of daysOf2026) {
      const date = parseCouponDate(plain);
      // Midnight, or 1:00 where the clocks skip midnight (Santiago, Beirut).
      const dayBefore = calendarDayOf(new Date(date.getTime() - 1));
      expect([plain, calendarDayOf(date), dayBefore < key]).toEqual([plain, key, true]);
    }
  });

  test('consecutive days are two days, whatever the hours between their midnights', () => {
    for (let i = 1; i < daysOf2026.length; i++) {
      const before = parseCouponDate(daysOf2026[i - 1].plain);
      const after = parseCouponDate(daysOf2026[i].plain);
      expect([daysOf2026[i].plain, isOnDay(after, calendarDayOf(before))]).toEqual([
        daysOf2026[i].plain,
        false,
      ]);
    }
    // 29 and 30 March 2026: 23 hours apart in Berlin.
    expect(calendarDayOf(parseCouponDate('30.3.2026'))).not.toBe(calendarDayOf(parseCouponDate('29.3.2026')));
  });

  test.each([
    ['the first moment of a day', new Date(2026, 2, 29, 0, 0, 0, 0), '2026-03-29'],
    ['its last', new Date(2026, 2, 29, 23, 59, 59, 999), '2026-03-29'],
    ['the next midnight', new Date(2026, 2, 30), '2026-03-30'],
    ['a year below 1000', parseCouponDate('1.1.0024'), '0024-01-01'],
  ])('%s', (_, date, key) => {
    expect(calendarDayOf(date)).toBe(key);
    expect(isOnDay(date, key)).toBe(true);
  });

  test('nothing lies on no day', () => {
    expect(isOnDay(new Date(), undefined)).toBe(false);
  });
});

test.each([
  ['a day', '2027-01-04', '2027-01-04'],
  ['the leap day of a leap year', '2028-02-29', '2028-02-29'],
  ['a day that rolls over', '2027-02-30', undefined],
  ['the leap day of another year', '2027-02-29', undefined],
  ['month 13', '2027-13-01', undefined],
  ['no padding', '2027-1-4', undefined],
  ['more after it', '2027-01-04x', undefined],
  ['no text', 20270104, undefined],
])('the day a text names: %s', (_, text, day) => {
  expect(calendarDayOfText(text)).toBe(day);
});
