import memoizeOne from 'memoize-one';
import { type CalendarDay, calendarDayOf, isOnDay } from '@/core/dates/calendarDay';
import type { CouponModel } from '@/features/coupons/models/CouponModel';
import type { SectionDetailState } from './SectionDetailState';
import type { SectionDetailModel } from '../models/SectionDetailModel';

/** The coupons of `day`, in list order: every one of them is listed. */
export function couponsOfDay(
  coupons: readonly CouponModel[] | undefined,
  day: CalendarDay | undefined,
): readonly CouponModel[] {
  return (coupons ?? []).filter((c) => isOnDay(c.date, day));
}

/**
 * The day a detail opens on: `wanted` (the day asked for, or being looked
 * at) while some coupon lies on it, else the first coupon's day; no day
 * without coupons.
 */
export function openingDay(detail: SectionDetailModel, wanted?: CalendarDay): CalendarDay | undefined {
  const coupons = detail.coupons ?? [];
  if (coupons.some((c) => isOnDay(c.date, wanted))) return wanted;
  return coupons.length > 0 ? calendarDayOf(coupons[0].date) : undefined;
}

/** One day cell of the strip: a coupon, marked when it lies on the chosen day. */
export interface StripDay {
  readonly coupon: CouponModel;
  readonly marked: boolean;
}

/** The strip's cells in list order. */
export function stripDays(
  coupons: readonly CouponModel[] | undefined,
  day: CalendarDay | undefined,
): readonly StripDay[] {
  return (coupons ?? []).map((coupon) => ({ coupon, marked: isOnDay(coupon.date, day) }));
}

/** What the tip list shows: the chosen day's coupons, under the section's name. */
export interface DayList {
  readonly sectionName: string;
  readonly coupons: readonly CouponModel[];
}

export function dayList(detail: SectionDetailModel, day: CalendarDay | undefined): DayList {
  return { sectionName: detail.name ?? '', coupons: couponsOfDay(detail.coupons, day) };
}

// Models are never changed, so the same detail and day give the same answer:
// the views get the very object they drew, and do not draw again.
const memoStripDays = memoizeOne(stripDays);
const memoDayList = memoizeOne(dayList);

export function selectStripDays(state: SectionDetailState): readonly StripDay[] {
  return memoStripDays(state.sectionDetail.coupons, state.chosenDay);
}

export function selectDayList(state: SectionDetailState): DayList {
  return memoDayList(state.sectionDetail, state.chosenDay);
}

/** The coupons of the chosen day. */
export function selectedCoupons(state: SectionDetailState): readonly CouponModel[] {
  return selectDayList(state).coupons;
}
