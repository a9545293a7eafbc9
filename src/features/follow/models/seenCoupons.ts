import { calendarDayOf, type CalendarDay } from '@/core/dates/calendarDay';

/**
 * What the app remembers of a followed section's coupons: enough to tell a
 * new coupon or a coupon with more tips from one already seen, and small
 * enough to keep beside the follow.
 */
export interface SeenCoupon {
  /** The coupon's day, as the detail's strip names it. */
  readonly day: CalendarDay;
  readonly name: string;
  readonly tips: number;
}

/** What a detail answer holds that the rule needs; the detail model is one. */
export interface CouponsOfDetail {
  readonly coupons?: readonly {
    readonly date: Date;
    readonly name?: string;
    readonly tips?: readonly unknown[];
  }[];
}

export function seenCouponsOf(detail: CouponsOfDetail | undefined): SeenCoupon[] {
  return (detail?.coupons ?? []).map((c) => ({
    day: calendarDayOf(c.date),
    name: c.name ?? '',
    tips: c.tips?.length ?? 0,
  }));
}
