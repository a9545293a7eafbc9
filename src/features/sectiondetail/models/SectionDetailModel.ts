import { VarnoDecrypter2 } from '@/api/varnoapi/VarnoDecrypter2';
import { BLANK, modelConversion, type ModelFields } from '@/core/conversion/modelConversion';
import { ValueObject } from '@/core/equality/equality';
import { CouponModel } from '@/features/coupons/models/CouponModel';
import { SectionDetail } from './SectionDetail';

const conversion = modelConversion(SectionDetail, VarnoDecrypter2, {
  each: { coupons: CouponModel.fromCoupon },
  eachJson: { coupons: CouponModel.fromJson },
});

/** Every field may be absent: `new SectionDetailModel()` is the empty detail. */
export type SectionDetailModelFields = Partial<ModelFields<typeof conversion>>;

/** The fields, from the conversion above. */
export interface SectionDetailModel extends Readonly<SectionDetailModelFields> {
  /** Without its order tag once the repository has it. */
  readonly name?: string;
}

/**
 * An opened section, decrypted. `new SectionDetailModel()` is the empty
 * detail. Never changed once built: the chosen day is the detail slice's,
 * and what it selects is derived (see detailSelectors).
 */
export class SectionDetailModel extends ValueObject {
  constructor(fields: SectionDetailModelFields = {}) {
    super();
    conversion.assign(this, fields);
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.icon];
  }

  /** A new model with every field of this one (the same coupon objects) and `name` replaced. */
  copyWith(changes: { name?: string } = {}): SectionDetailModel {
    return new SectionDetailModel({ ...conversion.fieldsOf(this), ...changes });
  }

  static fromSectionDetail(record: SectionDetail): SectionDetailModel {
    return conversion.convert(record, new SectionDetailModel(BLANK));
  }

  /** From the decoded JSON of a SectionDetail record; undefined when it breaks a rule of that record. */
  static fromJson(object: unknown): SectionDetailModel | undefined {
    return conversion.convertJson(object, new SectionDetailModel(BLANK));
  }
}
