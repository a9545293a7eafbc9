import { SectionDetailModel } from '../models/SectionDetailModel';

export class SectionDetailState {
  static initial(): SectionDetailState {
    return new SectionDetailState(new SectionDetailModel(), 0, 0);
  }

  constructor(
    readonly sectionDetail: SectionDetailModel,
    readonly sectionDetailId: number,
    readonly sectionOrderId: number,
  ) {}

  copyWith(changes: {
    sectionDetail?: SectionDetailModel;
    sectionDetailId?: number;
    sectionOrderId?: number;
  }): SectionDetailState {
    return new SectionDetailState(
      changes.sectionDetail ?? this.sectionDetail,
      changes.sectionDetailId ?? this.sectionDetailId,
      changes.sectionOrderId ?? this.sectionOrderId,
    );
  }
}
