import { VarnoDecrypter2 } from '@/api/varnoapi/VarnoDecrypter2';
import { BLANK, modelConversion, type ModelFields } from '@/core/conversion/modelConversion';
import { ValueObject } from '@/core/equality/equality';
import { TipModel } from '@/features/tips/models/TipModel';
import { Coupon } from './Coupon';
import { parseCouponDate } from './couponDate';

const conversion = modelConversion(Coupon, VarnoDecrypter2, {
  then: { date: (plain) => parseCouponDate(plain) },
  each: { tips: TipModel.fromTip },
  eachJson: { tips: TipModel.fromJson },
});

export type CouponModelFields = ModelFields<typeof conversion>;

/** The fields, from the conversion above. */
export interface CouponModel extends Readonly<ModelFields<typeof conversion>> {
  /** Local midnight of the coupon's day, or the moment of conversion when the server sent no usable day. */
  readonly date: Date;
}

/** A dated group of tips, decrypted. */
export class CouponModel extends ValueObject {
  constructor(fields: CouponModelFields) {
    super();
    conversion.assign(this, fields);
  }

  get props(): readonly unknown[] {
    return [this.name, this.information, this.date];
  }

  static fromCoupon(record: Coupon): CouponModel {
    return conversion.convert(record, new CouponModel(BLANK));
  }

  /** From the decoded JSON of a Coupon record; undefined when it breaks a rule of that record. */
  static fromJson(object: unknown): CouponModel | undefined {
    return conversion.convertJson(object, new CouponModel(BLANK));
  }

  /** Reads the encrypted "day.month.year" text; see parseCouponDate for the rules. */
  static _getCouponDate(text: string): Date {
    return parseCouponDate(VarnoDecrypter2.decryptString(text));
  }
}
