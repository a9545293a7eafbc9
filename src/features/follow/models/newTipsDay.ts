import type { CalendarDay } from '@/core/dates/calendarDay';
import { grouped } from './newTips';
import type { SeenCoupon } from './seenCoupons';

/**
 * The latest day of `fresh` with a coupon, or tips, that `seen` did not
 * have: the day a notification or a "New" mark opens the section on.
 * Counted as the new tips are (a day and a name name a coupon).
 */
export function dayOfNewTips(
  seen: readonly SeenCoupon[] | undefined,
  fresh: readonly SeenCoupon[],
): CalendarDay | undefined {
  if (seen === undefined) return undefined;
  const before = grouped(seen);
  let latest: CalendarDay | undefined;
  for (const [key, now] of grouped(fresh)) {
    const then = before.get(key);
    if (now.coupons.length <= (then?.coupons.length ?? 0) && now.tips <= (then?.tips ?? 0)) continue;
    const { day } = now.coupons[0];
    // "YYYY-MM-DD" sorts as the days do.
    if (latest === undefined || day > latest) latest = day;
  }
  return latest;
}
