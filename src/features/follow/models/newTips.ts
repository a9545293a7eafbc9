import type { SeenCoupon } from './seenCoupons';

export interface NewTips {
  readonly coupons: number;
  readonly tips: number;
}

export const NOTHING_NEW: NewTips = { coupons: 0, tips: 0 };

interface Group {
  count: number;
  tips: number;
}

// A day and a name name a coupon; the answer's order and the coupons it no
// longer sends say nothing about what is new.
function grouped(coupons: readonly SeenCoupon[]): Map<string, Group> {
  const groups = new Map<string, Group>();
  for (const c of coupons) {
    const key = JSON.stringify([c.day, c.name]);
    const group = groups.get(key) ?? { count: 0, tips: 0 };
    group.count += 1;
    group.tips += c.tips;
    groups.set(key, group);
  }
  return groups;
}

/**
 * The coupons and tips of `fresh` that `seen` did not have. Nothing is new
 * when nothing was seen yet (the first answer after following sets the
 * baseline). A known coupon counts only the tips it gained.
 */
export function newTipsBetween(
  seen: readonly SeenCoupon[] | undefined,
  fresh: readonly SeenCoupon[],
): NewTips {
  if (seen === undefined) return NOTHING_NEW;
  const before = grouped(seen);
  let coupons = 0;
  let tips = 0;
  for (const [key, now] of grouped(fresh)) {
    const then = before.get(key) ?? { count: 0, tips: 0 };
    coupons += Math.max(0, now.count - then.count);
    tips += Math.max(0, now.tips - then.tips);
  }
  return { coupons, tips };
}

/** "Tennis Aces: 2 new tips", or the coupons when they came without tips. */
export function newTipsText(sectionName: string, found: NewTips): string {
  if (found.tips > 0) return `${sectionName}: ${found.tips} new ${found.tips === 1 ? 'tip' : 'tips'}`;
  return `${sectionName}: ${found.coupons} new ${found.coupons === 1 ? 'coupon' : 'coupons'}`;
}
