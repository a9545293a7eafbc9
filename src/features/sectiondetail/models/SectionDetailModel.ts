import { valueEquals, valueHash, type Equatable } from '@/core/equality/equality';
import { VarnoDecrypter2 } from '@/api/varnoapi/VarnoDecrypter2';
import { CouponModel } from '@/features/coupons/models/CouponModel';

import type { SectionDetail } from './SectionDetail';

export interface SectionDetailModelFields {
  id?: number;
  name?: string;
  icon?: string;
  information?: string;
  headerIsVisible?: boolean;
  headerText?: string;
  headerUrl?: string;
  footerIsVisible?: boolean;
  footerText?: string;
  footerUrl?: string;
  nextPage?: number;
  totalPage?: number;
  hasNextPage?: boolean;
  coupons?: CouponModel[];
}

/** An opened section, decrypted. `new SectionDetailModel()` is the empty detail. */
export class SectionDetailModel implements Equatable {
  readonly id?: number;
  /** Replaced in place by the name without its order tag. */
  name?: string;
  readonly icon?: string;
  readonly information?: string;
  readonly headerIsVisible?: boolean;
  readonly headerText?: string;
  readonly headerUrl?: string;
  readonly footerIsVisible?: boolean;
  readonly footerText?: string;
  readonly footerUrl?: string;
  readonly nextPage?: number;
  readonly totalPage?: number;
  readonly hasNextPage?: boolean;
  readonly coupons?: CouponModel[];
  /** The coupons of the chosen day; starts empty, replaced in place. */
  selected: CouponModel[] = [];

  constructor(fields: SectionDetailModelFields = {}) {
    this.id = fields.id;
    this.name = fields.name;
    this.icon = fields.icon;
    this.information = fields.information;
    this.headerIsVisible = fields.headerIsVisible;
    this.headerText = fields.headerText;
    this.headerUrl = fields.headerUrl;
    this.footerIsVisible = fields.footerIsVisible;
    this.footerText = fields.footerText;
    this.footerUrl = fields.footerUrl;
    this.nextPage = fields.nextPage;
    this.totalPage = fields.totalPage;
    this.hasNextPage = fields.hasNextPage;
    this.coupons = fields.coupons;
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.icon];
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  get hashCode(): number {
    return valueHash(this);
  }

  /** A new model with every field of this one and `name` replaced; `selected` is the same list, not a copy. */
  copyWith(changes: { name?: string } = {}): SectionDetailModel {
    const copy = new SectionDetailModel({
      id: this.id,
      name: 'name' in changes ? changes.name : this.name,
      icon: this.icon,
      information: this.information,
      headerIsVisible: this.headerIsVisible,
      headerText: this.headerText,
      headerUrl: this.headerUrl,
      footerIsVisible: this.footerIsVisible,
      footerText: this.footerText,
      footerUrl: this.footerUrl,
      nextPage: this.nextPage,
      totalPage: this.totalPage,
      hasNextPage: this.hasNextPage,
      coupons: this.coupons,
    });
    copy.selected = this.selected;
    return copy;
  }

  static fromSectionDetail(record: SectionDetail): SectionDetailModel {
    const d = VarnoDecrypter2;
    return new SectionDetailModel({
      id: d.decryptInt(record.id ?? ''),
      name: d.decryptString(record.name ?? ''),
      icon: record.icon,
      information: d.decryptString(record.information ?? ''),
      headerIsVisible: d.decryptBool(record.headerIsVisible ?? ''),
      headerText: d.decryptString(record.headerText ?? ''),
      headerUrl: d.decryptString(record.headerUrl ?? ''),
      footerIsVisible: d.decryptBool(record.footerIsVisible ?? ''),
      footerText: d.decryptString(record.footerText ?? ''),
      footerUrl: d.decryptString(record.footerUrl ?? ''),
      nextPage: record.nextPage,
      totalPage: record.totalPage,
      hasNextPage: record.hasNextPage,
      coupons: record.couponList?.map((c) => CouponModel.fromCoupon(c)),
    });
  }
}
