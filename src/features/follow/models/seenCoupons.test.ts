import { calendarDayOf } from '@/core/dates/calendarDay';
import { parseCouponDate } from '@/features/coupons/models/couponDate';
import { newTipsBetween } from './newTips';
import { seenCouponsOf } from './seenCoupons';

// Also run under several time zones by the full test run (scripts/test-all.mjs).

const coupon = (plain: string, name: string, tips: number) => ({
  date: parseCouponDate(plain),
  name,
  tips: Array.from({ length: tips }),
});

describe('the follow rule counts calendar days', () => {
  test('a coupon of the next day under a known name is new, across a clock change', () => {
    const seen = seenCouponsOf({ coupons: [coupon('29.3.2026', 'Daily', 2)] });
    const fresh = seenCouponsOf({
      coupons: [coupon('30.3.2026', 'Daily', 3), coupon('29.3.2026', 'Daily', 2)],
    });
    expect(fresh.map((c) => c.day)).toEqual(['2026-03-30', '2026-03-29']);
    expect(newTipsBetween(seen, fresh)).toEqual({ coupons: 1, tips: 3 });
  });

  test('names every day of 2026 as the detail does', () => {
    for (let i = 0; i < 365; i++) {
      const d = new Date(Date.UTC(2026, 0, 1 + i));
      const date = parseCouponDate(`${d.getUTCDate()}.${d.getUTCMonth() + 1}.2026`);
      const [seen] = seenCouponsOf({ coupons: [{ date }] });
      expect(seen.day).toBe(d.toISOString().slice(0, 10));
      expect(seen.day).toBe(calendarDayOf(date));
    }
  });
});
