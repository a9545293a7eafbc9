import type { CouponModel } from '@/features/coupons/models/CouponModel';
import type { SectionDetailFetchStatus } from './SectionDetailState';
import type { SectionDetailModel } from '../models/SectionDetailModel';

export class SectionDetailInitializeAction {
  constructor(
    readonly sectionDetailId: number,
    readonly sectionOrderId: number,
    readonly sectionName: string,
    /** "YYYY-MM-DD": opens on this day when the detail has it (new tips of a followed section). */
    readonly day?: string,
  ) {}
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
  ) {}
}

export class SectionDetailFetchStatusAction {
  constructor(readonly status: Partial<SectionDetailFetchStatus>) {}
}

export class SectionDetailCouponsUpdatedAction {
  constructor(readonly selected: readonly CouponModel[]) {}
}

/** A detail page reached by its address (a reload, history, a link) asks for its section. */
export class SectionDetailOpenFromAddressAction {
  constructor(
    readonly sectionDetailId: number,
    /** The address's day, as the open's. */
    readonly day?: string,
  ) {}
}

/** The address named a section that no list holds: the user goes back to the grid. */
export class SectionDetailNotFoundAction {
  constructor(readonly sectionDetailId: number) {}
}
