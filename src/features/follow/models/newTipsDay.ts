import type { SeenCoupon } from './seenCoupons';

const keyOf = (c: SeenCoupon) => JSON.stringify([c.day, c.name]);

/**
 * The latest day of `fresh` with a coupon, or tips, that `seen` did not
 * have: the day a notification or a "New" mark opens the section on.
 * Counted as the new tips are (a day and a name name a coupon).
 */
export function dayOfNewTips(
  seen: readonly SeenCoupon[] | undefined,
  fresh: readonly SeenCoupon[],
): string | undefined {
  if (seen === undefined) return undefined;
  const total = (coupons: readonly SeenCoupon[]) => {
    const totals = new Map<string, { count: number; tips: number }>();
    for (const c of coupons) {
      const t = totals.get(keyOf(c)) ?? { count: 0, tips: 0 };
      totals.set(keyOf(c), { count: t.count + 1, tips: t.tips + c.tips });
    }
    return totals;
  };
  const before = total(seen);
  let latest: string | undefined;
  for (const [key, now] of total(fresh)) {
    const then = before.get(key) ?? { count: 0, tips: 0 };
    if (now.count <= then.count && now.tips <= then.tips) continue;
    const [day] = JSON.parse(key) as [string, string];
    // "YYYY-MM-DD" sorts as the days do.
    if (latest === undefined || day > latest) latest = day;
  }
  return latest;
}
