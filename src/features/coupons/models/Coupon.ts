import { JsonObjectReader, type JsonObject } from '@/core/json/JsonReader';
import { Tip } from '@/features/tips/models/Tip';

/** Every key is optional; text values are encrypted. */
export interface CouponFields {
  name?: string;
  information?: string;
  /** Encrypted; day, month and year joined by ".". */
  date?: string;
  matchList?: Tip[];
}

/** A dated group of tips, as received. */
export class Coupon implements CouponFields {
  readonly name?: string;
  readonly information?: string;
  readonly date?: string;
  /** Absent when the answer has none (not an empty list). */
  readonly matchList?: Tip[];

  constructor(fields: CouponFields = {}) {
    this.name = fields.name;
    this.information = fields.information;
    this.date = fields.date;
    this.matchList = fields.matchList;
  }

  static fromJson(object: unknown, path = ''): Coupon {
    return Coupon.read(JsonObjectReader.of(object, path));
  }

  static read(r: JsonObjectReader): Coupon {
    return new Coupon({
      name: r.optionalString('Name'),
      information: r.optionalString('Information'),
      date: r.optionalString('Date'),
      matchList: r.optionalList('MatchList', Tip.read),
    });
  }

  toJson(): JsonObject {
    return {
      Name: this.name ?? null,
      Information: this.information ?? null,
      Date: this.date ?? null,
      MatchList: this.matchList?.map((t) => t.toJson()) ?? null,
    };
  }
}
