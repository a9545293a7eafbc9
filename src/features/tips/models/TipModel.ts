import { parseDecimalNumber } from '@/core/conversion/parseDecimalNumber';
import { valueEquals, valueHash, type Equatable } from '@/core/equality/equality';
import { VarnoDecrypter2 } from '@/api/varnoapi/VarnoDecrypter2';

import type { Tip } from './Tip';

export interface TipModelFields {
  home?: string;
  homeScore: string;
  visitor?: string;
  visitorScore: string;
  bet: string;
  rate: number;
  status: string;
  date: string;
  time: string;
  league?: string;
}

/** One tip, decrypted. Equality leaves `league` out. */
export class TipModel implements Equatable {
  readonly home?: string;
  readonly homeScore: string;
  readonly visitor?: string;
  readonly visitorScore: string;
  readonly bet: string;
  readonly rate: number;
  /** Address of the result picture. */
  readonly status: string;
  readonly date: string;
  readonly time: string;
  readonly league?: string;

  constructor(fields: TipModelFields) {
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
  }

  get props(): readonly unknown[] {
    return [
      this.home,
      this.homeScore,
      this.visitor,
      this.visitorScore,
      this.bet,
      this.rate,
      this.status,
      this.date,
      this.time,
    ];
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  get hashCode(): number {
    return valueHash(this);
  }

  static fromTip(record: Tip): TipModel {
    return new TipModel({
      home: TipModel.removeHashtagId(d(record.home)),
      homeScore: d(record.homeScore),
      visitor: TipModel.removeHashtagId(d(record.visitor)),
      visitorScore: d(record.visitorScore),
      bet: d(record.bet),
      rate: parseDecimalNumber(d(record.rate), 'Tip rate'),
      status: d(record.status),
      date: d(record.date),
      time: d(record.time),
      league: TipModel.removeHashtagId(d(record.league)),
    });
  }

  /** The text before the first "#" (team and league names carry an id after it); "" is absent. */
  static removeHashtagId(text: string): string | undefined {
    if (text === '') return undefined;
    const at = text.indexOf('#');
    return at < 0 ? text : text.slice(0, at);
  }
}

/** An absent field decrypts as the empty text. */
function d(text: string | undefined): string {
  return VarnoDecrypter2.decryptString(text ?? '');
}
