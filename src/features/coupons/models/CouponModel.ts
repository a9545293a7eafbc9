import { valueEquals, valueHash, type Equatable } from '@/core/equality/equality';
import { VarnoDecrypter2 } from '@/api/varnoapi/VarnoDecrypter2';
import { TipModel } from '@/features/tips/models/TipModel';

import type { Coupon } from './Coupon';
import { parseCouponDate } from './couponDate';

export interface CouponModelFields {
  name: string;
  information: string;
  date: Date;
  tips?: TipModel[];
  isSelected?: boolean;
}

/** A dated group of tips, decrypted. */
export class CouponModel implements Equatable {
  readonly name: string;
  readonly information: string;
  /** Local midnight of the coupon's day, or the moment of conversion when the server sent no usable day. */
  readonly date: Date;
  readonly tips?: TipModel[];
  /** Set in place when the coupon lies on the chosen day. */
  isSelected: boolean;

  constructor(fields: CouponModelFields) {
    this.name = fields.name;
    this.information = fields.information;
    this.date = fields.date;
    this.tips = fields.tips;
    this.isSelected = fields.isSelected ?? false;
  }

  get props(): readonly unknown[] {
    return [this.name, this.information, this.date];
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  get hashCode(): number {
    return valueHash(this);
  }

  static fromCoupon(record: Coupon): CouponModel {
    return new CouponModel({
      name: VarnoDecrypter2.decryptString(record.name ?? ''),
      information: VarnoDecrypter2.decryptString(record.information ?? ''),
      date: CouponModel._getCouponDate(record.date ?? ''),
      tips: record.matchList?.map((t) => TipModel.fromTip(t)),
      isSelected: false,
    });
  }

  /** Reads the encrypted "day.month.year" text; see parseCouponDate for the rules. */
  static _getCouponDate(text: string): Date {
    return parseCouponDate(VarnoDecrypter2.decryptString(text));
  }
}
