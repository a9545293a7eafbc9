import { quoted } from '@/core/text/quoted';
import { decodeUtf8 } from '@/core/text/utf8';
import { DecryptFormatError } from './DecryptErrors';
import { FieldCipher } from './FieldCipher';
import { fieldKeyFromPassword } from './fieldKey';

const DECIMAL_INTEGER = /^[+-]?[0-9]+$/;

/** A decimal integer: an optional sign and ASCII digits, within the exactly representable range. */
function parseDecimalInteger(text: string): number {
  if (!DECIMAL_INTEGER.test(text)) {
    throw new DecryptFormatError(`Not a decimal integer: ${quoted(text)}`);
  }
  const value = Number(text);
  // Beyond 2^53 the value would silently change.
  if (!Number.isSafeInteger(value)) {
    throw new DecryptFormatError(`Decimal integer out of range: ${quoted(text)}`);
  }
  return value === 0 ? 0 : value; // no -0
}

const PLUS = 0x2b;
const MINUS = 0x2d;

/**
 * The value of bytes[0, length) as parseDecimalInteger reads their text, or
 * undefined where it would fail: ASCII bytes are their own characters, and
 * any other byte makes a character no decimal integer has.
 */
function decimalIntegerOfBytes(bytes: Uint8Array, length: number): number | undefined {
  let i = 0;
  const sign = length > 0 ? bytes[0] : 0;
  if (sign === PLUS || sign === MINUS) i = 1;
  if (i === length) return undefined;
  let value = 0;
  for (; i < length; i++) {
    const digit = bytes[i] - 0x30;
    if (digit < 0 || digit > 9) return undefined;
    // Exact while the value stays a safe integer, and a larger one is refused below.
    value = value * 10 + digit;
  }
  if (!Number.isSafeInteger(value)) return undefined;
  return sign === MINUS && value !== 0 ? -value : value;
}

/** Whether bytes[0, length) are exactly the UTF-8 of "true", the only bytes that decode to it. */
function isTrue(bytes: Uint8Array, length: number): boolean {
  return length === 4 && bytes[0] === 0x74 && bytes[1] === 0x72 && bytes[2] === 0x75 && bytes[3] === 0x65;
}

/**
 * The three field operations over one password. The cipher is built on the
 * first non-empty field and kept, so the key schedule is expanded once.
 */
export class FieldDecrypter {
  private cipher: FieldCipher | undefined;
  private password: string | undefined;
  private memo: Map<string, string> | undefined;

  /**
   * `distinct` says the value is not expected again within the answer (an
   * identifier, a name): it is decrypted without the memo's look-up and entry.
   */
  decryptString(text: string, distinct = false): string {
    if (text === '') return '';
    return distinct ? this.getCipher().decrypt(text) : this.plaintext(text);
  }

  decryptInt(text: string, distinct = false): number | undefined {
    if (text === '') return undefined;
    if (this.memo !== undefined && !distinct) return parseDecimalInteger(this.plaintext(text));
    // Read from the plaintext's bytes: no text is built unless it is quoted in an error.
    const cipher = this.getCipher();
    const length = cipher.decryptToBytes(text);
    return (
      decimalIntegerOfBytes(cipher.bytes, length) ?? parseDecimalInteger(decodeUtf8(cipher.bytes, 0, length))
    );
  }

  decryptBool(text: string, distinct = false): boolean {
    if (text === '') return false;
    if (this.memo !== undefined && !distinct) return this.plaintext(text) === 'true';
    const cipher = this.getCipher();
    const length = cipher.decryptToBytes(text);
    return isTrue(cipher.bytes, length);
  }

  /**
   * Runs `convert` remembering each plaintext, so that a ciphertext repeated
   * within one answer (dates, scores, result pictures: the key and the IV are
   * fixed, so equal plaintexts give equal ciphertexts) is decrypted once. The
   * memory ends with the run; failures are never remembered.
   */
  withMemo<T>(convert: () => T): T {
    if (this.memo !== undefined) return convert();
    this.memo = new Map();
    try {
      return convert();
    } finally {
      this.memo = undefined;
    }
  }

  /** Takes the password; the key is built from it at the next non-empty field. */
  setPassword(password: string): void {
    this.password = password;
    this.cipher = undefined;
  }

  private plaintext(text: string): string {
    const memo = this.memo;
    if (memo === undefined) return this.getCipher().decrypt(text);
    let plain = memo.get(text);
    if (plain === undefined) {
      plain = this.getCipher().decrypt(text);
      memo.set(text, plain);
    }
    return plain;
  }

  private getCipher(): FieldCipher {
    if (this.cipher === undefined) {
      if (this.password === undefined)
        throw new Error('The decrypter has no password: start-up hands it one.');
      this.cipher = new FieldCipher(fieldKeyFromPassword(this.password));
    }
    return this.cipher;
  }
}
