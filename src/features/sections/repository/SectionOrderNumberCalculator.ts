import { quoted } from '@/core/text/quoted';

/** The calculator's result: the name without its order tag, and the tag's number. */
class SectionOrderCalculateModel {
  constructor(
    readonly name: string,
    readonly orderNumber: number,
  ) {}
}

/** A section name without a bracketed one- or two-digit order tag. */
export class MissingOrderTagError extends RangeError {
  constructor(name: string) {
    super(`Section name has no order tag: ${quoted(name)}`);
    this.name = 'MissingOrderTagError';
  }
}

const CLOSE = 0x5d; // ]
const SPACE = 0x20;

/** ASCII digits only, as the tag allows; NaN (past the end) is none. */
function isDigit(code: number): boolean {
  return code >= 0x30 && code <= 0x39;
}

export class SectionOrderNumberCalculator {
  private constructor() {}

  /** Reads the last bracketed one- or two-digit number and removes every " [digits]" of it. */
  static calculateOrderNumber(name: string): SectionOrderCalculateModel {
    // The last "[" + one or two digits + "]" in the name: a scan over the
    // brackets, cheaper than a regular expression per section.
    let start = 0;
    let end = 0;
    for (let i = name.indexOf('['); i !== -1; i = name.indexOf('[', i + 1)) {
      if (!isDigit(name.charCodeAt(i + 1))) continue;
      if (name.charCodeAt(i + 2) === CLOSE) {
        start = i;
        end = i + 3;
      } else if (isDigit(name.charCodeAt(i + 2)) && name.charCodeAt(i + 3) === CLOSE) {
        start = i;
        end = i + 4;
      }
    }
    if (end === 0) throw new MissingOrderTagError(name);
    const first = name.charCodeAt(start + 1) - 0x30;
    const orderNumber = end - start === 3 ? first : first * 10 + name.charCodeAt(start + 2) - 0x30;
    // Usually the tag itself, after its space; the name is data, so no
    // replacement patterns may apply.
    const tag =
      name.charCodeAt(start - 1) === SPACE ? name.slice(start - 1, end) : ` ${name.slice(start, end)}`;
    return new SectionOrderCalculateModel(withoutEvery(name, tag), orderNumber);
  }
}

/** `text` with every occurrence of `part` removed, left to right. */
function withoutEvery(text: string, part: string): string {
  let at = text.indexOf(part);
  if (at === -1) return text;
  let out = '';
  let from = 0;
  while (at !== -1) {
    out += text.slice(from, at);
    from = at + part.length;
    at = text.indexOf(part, from);
  }
  return out + text.slice(from);
}
