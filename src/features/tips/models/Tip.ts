import { JsonObjectReader, type JsonObject } from '@/core/json/JsonReader';

/** Every key is optional; text values are encrypted, the rest are plain. */
export interface TipFields {
  home?: string;
  homeScore?: string;
  visitor?: string;
  visitorScore?: string;
  bet?: string;
  rate?: string;
  status?: string;
  date?: string;
  time?: string;
  league?: string;
  flag?: string;
  like?: number;
  disliked?: number;
  isLiked?: boolean;
  isDisLiked?: boolean;
  publicRow?: number;
}

/** One tip of a coupon, as received. */
export class Tip implements TipFields {
  readonly home?: string;
  readonly homeScore?: string;
  readonly visitor?: string;
  readonly visitorScore?: string;
  readonly bet?: string;
  readonly rate?: string;
  readonly status?: string;
  readonly date?: string;
  readonly time?: string;
  readonly league?: string;
  readonly flag?: string;
  readonly like?: number;
  readonly disliked?: number;
  readonly isLiked?: boolean;
  readonly isDisLiked?: boolean;
  readonly publicRow?: number;

  constructor(fields: TipFields = {}) {
    this.home = fields.home;
    this.homeScore = fields.homeScore;
    this.visitor = fields.visitor;
    this.visitorScore = fields.visitorScore;
    this.bet = fields.bet;
    this.rate = fields.rate;
    this.status = fields.status;
    this.date = fields.date;
    this.time = fields.time;
    this.league = fields.league;
    this.flag = fields.flag;
    this.like = fields.like;
    this.disliked = fields.disliked;
    this.isLiked = fields.isLiked;
    this.isDisLiked = fields.isDisLiked;
    this.publicRow = fields.publicRow;
  }

  static fromJson(object: unknown, path = ''): Tip {
    return Tip.read(JsonObjectReader.of(object, path));
  }

  static read(r: JsonObjectReader): Tip {
    return new Tip({
      home: r.optionalString('Home'),
      homeScore: r.optionalString('HomeScore'),
      visitor: r.optionalString('Visitor'),
      visitorScore: r.optionalString('VisitorScore'),
      bet: r.optionalString('Bet'),
      rate: r.optionalString('Rate'),
      status: r.optionalString('Status'),
      date: r.optionalString('Date'),
      time: r.optionalString('Time'),
      league: r.optionalString('League'),
      flag: r.optionalString('Flag'),
      like: r.optionalInteger('Like'),
      disliked: r.optionalInteger('Disliked'),
      isLiked: r.optionalBoolean('IsLiked'),
      isDisLiked: r.optionalBoolean('IsDisLiked'),
      publicRow: r.optionalInteger('PublicRow'),
    });
  }

  toJson(): JsonObject {
    return {
      Home: this.home ?? null,
      HomeScore: this.homeScore ?? null,
      Visitor: this.visitor ?? null,
      VisitorScore: this.visitorScore ?? null,
      Bet: this.bet ?? null,
      Rate: this.rate ?? null,
      Status: this.status ?? null,
      Date: this.date ?? null,
      Time: this.time ?? null,
      League: this.league ?? null,
      Flag: this.flag ?? null,
      Like: this.like ?? null,
      Disliked: this.disliked ?? null,
      IsLiked: this.isLiked ?? null,
      IsDisLiked: this.isDisLiked ?? null,
      PublicRow: this.publicRow ?? null,
    };
  }
}
