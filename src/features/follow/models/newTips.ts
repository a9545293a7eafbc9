import type { SeenCoupon } from './seenCoupons';

export interface NewTips {
  readonly coupons: number;
  readonly tips: number;
}

export const NOTHING_NEW: NewTips = { coupons: 0, tips: 0 };

export interface Group {
  readonly coupons: readonly SeenCoupon[];
  readonly tips: number;
}

// A day and a name name a coupon; the answer's order and the coupons it no
// longer sends say nothing about what is new.
export function grouped(coupons: readonly SeenCoupon[]): Map<string, Group> {
  const groups = new Map<string, Group>();
  for (const c of coupons) {
    const key = JSON.stringify([c.day, c.name]);
    const group = groups.get(key) ?? { coupons: [], tips: 0 };
    groups.set(key, { coupons: [...group.coupons, c], tips: group.tips + c.tips });
  }
  return groups;
}

/**
 * The coupons and tips of `fresh` that `seen` did not have. Nothing is new
 * when nothing was seen yet (the first answer after following sets the
 * baseline); an empty baseline is one, and everything after it is new. A
 * known coupon counts only the tips it gained.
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
    const then = before.get(key);
    coupons += Math.max(0, now.coupons.length - (then?.coupons.length ?? 0));
    tips += Math.max(0, now.tips - (then?.tips ?? 0));
  }
  return { coupons, tips };
}

/**
 * Everything seen of a section: `seen` and `fresh` together, each coupon
 * (day and name) as the side that had more of it, so an answer that lacks
 * what another already showed takes nothing back from the baseline. Days
 * before `from` are over and left out, and so are the earliest days past
 * `limit` coupons.
 */
export function seenTogether(
  seen: readonly SeenCoupon[],
  fresh: readonly SeenCoupon[],
  from: string | undefined,
  limit: number,
): SeenCoupon[] {
  const ours = grouped(seen);
  const together = new Map(ours);
  for (const [key, now] of grouped(fresh)) {
    const then = ours.get(key);
    const more =
      then === undefined ||
      now.tips > then.tips ||
      (now.tips === then.tips && now.coupons.length >= then.coupons.length);
    if (more) together.set(key, now);
  }
  const kept = [...together.values()]
    .flatMap((group) => group.coupons)
    .filter((c) => from === undefined || c.day >= from);
  if (kept.length <= limit) return kept;
  // The latest days matter: the earliest are the next to end.
  return [...kept].sort((a, b) => (a.day < b.day ? 1 : a.day > b.day ? -1 : 0)).slice(0, limit);
}

/** The earliest day among the coupons, "YYYY-MM-DD" ordering as text does. */
export function earliestDay(coupons: readonly SeenCoupon[]): string | undefined {
  let earliest: string | undefined;
  for (const c of coupons) if (earliest === undefined || c.day < earliest) earliest = c.day;
  return earliest;
}

/** "Tennis Aces: 2 new tips", or the coupons when they came without tips. */
export function newTipsText(sectionName: string, found: NewTips): string {
  if (found.tips > 0) return `${sectionName}: ${found.tips} new ${found.tips === 1 ? 'tip' : 'tips'}`;
  return `${sectionName}: ${found.coupons} new ${found.coupons === 1 ? 'coupon' : 'coupons'}`;
}
