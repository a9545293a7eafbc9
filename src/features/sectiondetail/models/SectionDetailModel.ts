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
  /** Replaced in place by the name without its order tag. */
  name?: string;
}

/** An opened section, decrypted. `new SectionDetailModel()` is the empty detail. */
export class SectionDetailModel extends ValueObject {
  /** The coupons of the chosen day; starts empty, replaced in place. */
  selected: CouponModel[] = [];

  constructor(fields: SectionDetailModelFields = {}) {
    super();
    conversion.assign(this, fields);
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.icon];
  }

  /** A new model with every field of this one and `name` replaced; `selected` is the same list, not a copy. */
  copyWith(changes: { name?: string } = {}): SectionDetailModel {
    const copy = new SectionDetailModel({ ...conversion.fieldsOf(this), ...changes });
    copy.selected = this.selected;
    return copy;
  }

  static fromSectionDetail(record: SectionDetail): SectionDetailModel {
    return conversion.convert(record, new SectionDetailModel(BLANK));
  }

  /** From the decoded JSON of a SectionDetail record; undefined when it breaks a rule of that record. */
  static fromJson(object: unknown): SectionDetailModel | undefined {
    return conversion.convertJson(object, new SectionDetailModel(BLANK));
  }
}
