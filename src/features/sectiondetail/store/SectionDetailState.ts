import type { FailureKind } from '@/api/general/failureKind';
import type { CalendarDay } from '@/core/dates/calendarDay';
import { SectionDetailModel } from '../models/SectionDetailModel';

export interface SectionDetailFetchStatus {
  /** What went wrong with the last fetch of the shown detail, which failed; the page says so. */
  readonly failure: FailureKind | undefined;
  /** A fetch the user did not ask for is running behind the shown detail. */
  readonly refreshing: boolean;
}

const idle: SectionDetailFetchStatus = { failure: undefined, refreshing: false };

export class SectionDetailState {
  static initial(): SectionDetailState {
    return new SectionDetailState(new SectionDetailModel(), 0, 0);
  }

  constructor(
    readonly sectionDetail: SectionDetailModel,
    readonly sectionDetailId: number,
    readonly sectionOrderId: number,
    /** When the shown detail's answer arrived; undefined before the first. */
    readonly fetchedAt?: number,
    readonly status: SectionDetailFetchStatus = idle,
    /**
     * The day the user looks at; undefined while the detail has no coupons.
     * Its coupons, the strip's marks and the tip list are derived from it
     * (detailSelectors).
     */
    readonly chosenDay?: CalendarDay,
  ) {}

  copyWith(changes: {
    sectionDetail?: SectionDetailModel;
    sectionDetailId?: number;
    sectionOrderId?: number;
    fetchedAt?: number;
    status?: Partial<SectionDetailFetchStatus>;
    /** Given as undefined, no day is chosen. */
    chosenDay?: CalendarDay;
  }): SectionDetailState {
    return new SectionDetailState(
      changes.sectionDetail ?? this.sectionDetail,
      changes.sectionDetailId ?? this.sectionDetailId,
      changes.sectionOrderId ?? this.sectionOrderId,
      changes.fetchedAt ?? this.fetchedAt,
      changes.status === undefined ? this.status : { ...this.status, ...changes.status },
      'chosenDay' in changes ? changes.chosenDay : this.chosenDay,
    );
  }
}
