import { JsonObjectReader, type JsonObject } from '@/core/json/JsonReader';
import { Coupon } from '@/features/coupons/models/Coupon';

/** Every key is optional; text values are encrypted except `icon`. */
export interface SectionDetailFields {
  id?: string;
  name?: string;
  icon?: string;
  information?: string;
  headerIsVisible?: string;
  headerText?: string;
  headerUrl?: string;
  footerIsVisible?: string;
  footerText?: string;
  footerUrl?: string;
  nextPage?: number;
  totalPage?: number;
  hasNextPage?: boolean;
  couponList?: Coupon[];
}

/** One opened section, as received. */
export class SectionDetail implements SectionDetailFields {
  readonly id?: string;
  readonly name?: string;
  readonly icon?: string;
  readonly information?: string;
  readonly headerIsVisible?: string;
  readonly headerText?: string;
  readonly headerUrl?: string;
  readonly footerIsVisible?: string;
  readonly footerText?: string;
  readonly footerUrl?: string;
  readonly nextPage?: number;
  readonly totalPage?: number;
  readonly hasNextPage?: boolean;
  /** Absent when the answer has none (not an empty list). */
  readonly couponList?: Coupon[];

  constructor(fields: SectionDetailFields = {}) {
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
    this.couponList = fields.couponList;
  }

  static fromJson(object: unknown, path = ''): SectionDetail {
    return SectionDetail.read(JsonObjectReader.of(object, path));
  }

  static read(r: JsonObjectReader): SectionDetail {
    return new SectionDetail({
      id: r.optionalString('Id'),
      name: r.optionalString('Name'),
      icon: r.optionalString('Icon'),
      information: r.optionalString('Information'),
      headerIsVisible: r.optionalString('HeaderIsVisible'),
      headerText: r.optionalString('HeaderText'),
      headerUrl: r.optionalString('HeaderUrl'),
      footerIsVisible: r.optionalString('FooterIsVisible'),
      footerText: r.optionalString('FooterText'),
      footerUrl: r.optionalString('FooterUrl'),
      nextPage: r.optionalInteger('NextPage'),
      totalPage: r.optionalInteger('TotalPage'),
      hasNextPage: r.optionalBoolean('HasNextPage'),
      couponList: r.optionalList('CouponList', Coupon.read),
    });
  }

  toJson(): JsonObject {
    return {
      Id: this.id ?? null,
      Name: this.name ?? null,
      Icon: this.icon ?? null,
      Information: this.information ?? null,
      HeaderIsVisible: this.headerIsVisible ?? null,
      HeaderText: this.headerText ?? null,
      HeaderUrl: this.headerUrl ?? null,
      FooterIsVisible: this.footerIsVisible ?? null,
      FooterText: this.footerText ?? null,
      FooterUrl: this.footerUrl ?? null,
      NextPage: this.nextPage ?? null,
      TotalPage: this.totalPage ?? null,
      HasNextPage: this.hasNextPage ?? null,
      CouponList: this.couponList?.map((c) => c.toJson()) ?? null,
    };
  }
}
