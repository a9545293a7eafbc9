import type { CouponModel } from '@/features/coupons/models/CouponModel';
import type { TipModel } from '@/features/tips/models/TipModel';

export type DayRow =
  | { readonly kind: 'coupon'; readonly key: string; readonly name: string; readonly offset: number }
  | { readonly kind: 'tip'; readonly key: string; readonly tip: TipModel; readonly offset: number };

/**
 * The rows of the chosen day: each coupon that has tips, under its name, then
 * its tips. A day can hold several coupons, and every one of them is listed.
 * Rows have fixed heights, so each one's offset is known before it is drawn.
 */
export function dayRows(coupons: readonly CouponModel[], heights: { coupon: number; tip: number }): DayRow[] {
  const rows: DayRow[] = [];
  let offset = 0;
  coupons.forEach((coupon, c) => {
    const tips = coupon.tips ?? [];
    if (tips.length === 0) return;
    rows.push({ kind: 'coupon', key: `${c}`, name: coupon.name || `Coupon ${c + 1}`, offset });
    offset += heights.coupon;
    tips.forEach((tip, t) => {
      rows.push({ kind: 'tip', key: `${c}.${t}`, tip, offset });
      offset += heights.tip;
    });
  });
  return rows;
}
