/**
 * JSON text to values, keeping numbers honest: a number written with a
 * fraction or an exponent, or an integer beyond ±(2^53 − 1), would silently
 * change or pass as an integer once parsed ("1e2" and "3.0" read as 100 and
 * 3, 9007199254740993 as 9007199254740992). Such a number comes back as a
 * `LooseNumber` holding its text, which no reader takes for a number.
 */

/** A JSON number that is not a plain integer, as it was written. */
export class LooseNumber {
  constructor(readonly text: string) {}
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const MINUS = 0x2d;

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

/** Index just after the string that opens at `start`. */
function stringEnd(text: string, start: number): number {
  let from = start + 1;
  for (;;) {
    const quote = text.indexOf('"', from);
    if (quote === -1) return text.length;
    let backslashes = 0;
    while (text.charCodeAt(quote - 1 - backslashes) === BACKSLASH) backslashes++;
    if (backslashes % 2 === 0) return quote + 1;
    from = quote + 1;
  }
}

/** Index just after the number token at `start`, and whether it is a plain integer. */
function scanNumber(text: string, start: number): { end: number; plain: boolean } {
  let i = start;
  let plain = true;
  for (; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (isDigit(c) || (c === MINUS && i === start)) continue;
    if (c === 0x2e || c === 0x65 || c === 0x45 || c === 0x2b || c === MINUS) plain = false;
    else break;
  }
  const digits = i - start - (text.charCodeAt(start) === MINUS ? 1 : 0);
  if (plain && digits > 15) plain = Number.isSafeInteger(Number(text.slice(start, i)));
  return { end: i, plain };
}

/** Whether valid JSON text holds a number that is not a plain integer. */
export function hasLooseNumber(text: string): boolean {
  let i = 0;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      i = stringEnd(text, i);
    } else if (isDigit(c) || c === MINUS) {
      const token = scanNumber(text, i);
      if (!token.plain) return true;
      i = token.end;
    } else {
      i++;
    }
  }
  return false;
}

/** Builds the values of text that JSON.parse has already accepted. */
class Builder {
  private i = 0;

  constructor(private readonly text: string) {}

  value(): unknown {
    this.skipSpace();
    const c = this.text.charCodeAt(this.i);
    if (c === QUOTE) return this.string();
    if (c === 0x7b) return this.object();
    if (c === 0x5b) return this.array();
    if (isDigit(c) || c === MINUS) {
      const start = this.i;
      const token = scanNumber(this.text, start);
      this.i = token.end;
      const written = this.text.slice(start, token.end);
      return token.plain ? Number(written) : new LooseNumber(written);
    }
    const word = this.text.startsWith('true', this.i)
      ? 'true'
      : this.text.startsWith('false', this.i)
        ? 'false'
        : 'null';
    this.i += word.length;
    return word === 'null' ? null : word === 'true';
  }

  private string(): string {
    const end = stringEnd(this.text, this.i);
    const text = this.text.slice(this.i, end);
    this.i = end;
    return text.indexOf('\\') === -1 ? text.slice(1, -1) : (JSON.parse(text) as string);
  }

  /** Steps past a container's opening bracket; true, past its `close` too, when it is empty. */
  private opensEmpty(close: number): boolean {
    this.i++;
    this.skipSpace();
    if (this.text.charCodeAt(this.i) !== close) return false;
    this.i++;
    return true;
  }

  private object(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    if (this.opensEmpty(0x7d)) return out;
    while (this.i < this.text.length) {
      this.skipSpace();
      const key = this.string();
      this.skipSpace();
      this.i++; // ':'
      // As JSON.parse does: an own property even for "__proto__", the last of a repeated key.
      Object.defineProperty(out, key, {
        value: this.value(),
        writable: true,
        enumerable: true,
        configurable: true,
      });
      this.skipSpace();
      if (this.text.charCodeAt(this.i++) === 0x7d) return out;
    }
    throw this.unterminated();
  }

  private array(): unknown[] {
    const out: unknown[] = [];
    if (this.opensEmpty(0x5d)) return out;
    while (this.i < this.text.length) {
      out.push(this.value());
      this.skipSpace();
      if (this.text.charCodeAt(this.i++) === 0x5d) return out;
    }
    throw this.unterminated();
  }

  // Text JSON.parse accepted always closes what it opens: running off its end is a fault here.
  private unterminated(): Error {
    return new Error(`strictJson: ran past the end of the text at ${this.i}`);
  }

  private skipSpace(): void {
    while (this.i < this.text.length) {
      const c = this.text.charCodeAt(this.i);
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) return;
      this.i++;
    }
  }
}

/** JSON.parse, but a number that is not a plain integer within ±(2^53 − 1) is a `LooseNumber`. */
export function parseStrictJson(text: string): unknown {
  // Syntax errors, and the common answer without such numbers, are JSON.parse's.
  const parsed: unknown = JSON.parse(text);
  return hasLooseNumber(text) ? new Builder(text).value() : parsed;
}
