import { VarnoDecrypter2 } from '@/api/varnoapi/VarnoDecrypter2';
import { BLANK, modelConversion, type ModelFields } from '@/core/conversion/modelConversion';
import { parseDecimalNumber } from '@/core/conversion/parseDecimalNumber';
import { ValueObject } from '@/core/equality/equality';
import { Tip } from './Tip';

/** The text before the first "#" (team and league names carry an id after it); "" is absent. */
function removeHashtagId(text: string): string | undefined {
  if (text === '') return undefined;
  const at = text.indexOf('#');
  return at < 0 ? text : text.slice(0, at);
}

const conversion = modelConversion(Tip, VarnoDecrypter2, {
  // Sent with every tip, shown nowhere.
  omit: ['flag', 'like', 'disliked', 'isLiked', 'isDisLiked', 'publicRow'],
  then: {
    home: removeHashtagId,
    visitor: removeHashtagId,
    league: removeHashtagId,
    rate: (text) => parseDecimalNumber(text, 'Tip rate'),
  },
  each: {},
});

export type TipModelFields = ModelFields<typeof conversion>;

/** The fields, from the conversion above. */
export interface TipModel extends Readonly<TipModelFields> {
  /** Address of the result picture. */
  readonly status: string;
}

/** One tip, decrypted. Equality leaves `league` out. */
export class TipModel extends ValueObject {
  constructor(fields: TipModelFields) {
    super();
    conversion.assign(this, fields);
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

  static fromTip(record: Tip): TipModel {
    return conversion.convert(record, new TipModel(BLANK));
  }

  /** From the decoded JSON of a Tip record; undefined when it breaks a rule of that record. */
  static fromJson(object: unknown): TipModel | undefined {
    return conversion.convertJson(object, new TipModel(BLANK));
  }

  static removeHashtagId(text: string): string | undefined {
    return removeHashtagId(text);
  }
}
