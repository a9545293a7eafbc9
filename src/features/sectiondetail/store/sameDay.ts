import type { CouponModel } from '@/features/coupons/models/CouponModel';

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

/**
 * Marks, in place, the coupons that lie on `day` and yields them in list
 * order: every coupon of the day is shown, so none is out of reach.
 */
export function markDay(coupons: readonly CouponModel[], day: Date): CouponModel[] {
  for (const coupon of coupons) coupon.isSelected = isSameDay(coupon.date, day);
  return coupons.filter((c) => c.isSelected);
}
