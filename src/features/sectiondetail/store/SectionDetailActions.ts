import type { CalendarDay } from '@/core/dates/calendarDay';
import type { CouponModel } from '@/features/coupons/models/CouponModel';
import type { SectionDetailFetchStatus } from './SectionDetailState';
import type { SectionDetailModel } from '../models/SectionDetailModel';

export class SectionDetailInitializeAction {
  constructor(
    readonly sectionDetailId: number,
    readonly sectionOrderId: number,
    readonly sectionName: string,
    /** Opens on this day when the detail has it (new tips of a followed section). */
    readonly day?: CalendarDay,
  ) {}
}

/**
 * A press on a section's card began: its detail is asked for already, for
 * the tap that usually follows. Nothing shows until that tap.
 */
export class SectionDetailPressInAction {
  constructor(readonly sectionName: string) {}
}

export class SectionDetailRefreshAction {
  constructor(
    readonly sectionDetailId: number,
    readonly sectionOrderId: number,
    readonly sectionName: string,
  ) {}
}

export class SectionDetailDateChangedAction {
  constructor(readonly date: Date) {}
}

export class SectionDetailInitializeSuccessAction {
  constructor(
    readonly sectionDetail: SectionDetailModel,
    readonly sectionOrderId: number,
    /** When the detail's answer arrived. */
    readonly fetchedAt?: number,
    /** The day to show when the detail has coupons on it (the one asked for, or being looked at); else its first coupon's. */
    readonly day?: CalendarDay,
  ) {}
}

export class SectionDetailFetchStatusAction {
  constructor(readonly status: Partial<SectionDetailFetchStatus>) {}
}

export class SectionDetailCouponsUpdatedAction {
  constructor(
    readonly selected: readonly CouponModel[],
    /** The chosen day, which the slice keeps; `selected` are its coupons. */
    readonly day: CalendarDay,
  ) {}
}

/** A detail page reached by its address (a reload, history, a link) asks for its section. */
export class SectionDetailOpenFromAddressAction {
  constructor(
    readonly sectionDetailId: number,
    /** The address's day, as the open's. */
    readonly day?: CalendarDay,
  ) {}
}

/** The address named a section that no list holds: the user goes back to the grid. */
export class SectionDetailNotFoundAction {
  constructor(readonly sectionDetailId: number) {}
}
