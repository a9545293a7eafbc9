import { DecryptFormatError } from './DecryptErrors';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = 61; // '='

// Sextet value per char code below 128, -1 for anything outside the alphabet.
const SEXTET = new Int8Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) SEXTET[ALPHABET.charCodeAt(i)] = i;

function sextet(text: string, i: number): number {
  const c = text.charCodeAt(i);
  const v = c < 128 ? SEXTET[c] : -1;
  if (v < 0) throw new DecryptFormatError(`Invalid Base64: unexpected character at ${i}`);
  return v;
}

/** Number of bytes `text` decodes to, or throws when its length or padding is malformed. */
export function base64DecodedLength(text: string): number {
  const n = text.length;
  if (n % 4 !== 0) throw new DecryptFormatError('Invalid Base64: length is not a multiple of 4');
  if (n === 0) return 0;
  let pad = 0;
  if (text.charCodeAt(n - 1) === PAD) pad = text.charCodeAt(n - 2) === PAD ? 2 : 1;
  return (n / 4) * 3 - pad;
}

/**
 * Strict RFC 4648 decoding (standard alphabet, padding required, no
 * whitespace, zero padding bits) into `out`, which must hold
 * `base64DecodedLength(text)` bytes. Returns the number of bytes written.
 */
export function decodeBase64Into(text: string, out: Uint8Array): number {
  const length = base64DecodedLength(text);
  const n = text.length;
  if (n === 0) return 0;
  const full = length === (n / 4) * 3 ? n : n - 4;
  let o = 0;
  for (let i = 0; i < full; i += 4) {
    const v =
      (sextet(text, i) << 18) |
      (sextet(text, i + 1) << 12) |
      (sextet(text, i + 2) << 6) |
      sextet(text, i + 3);
    out[o++] = v >>> 16;
    out[o++] = (v >>> 8) & 0xff;
    out[o++] = v & 0xff;
  }
  if (full < n) {
    const a = sextet(text, full);
    const b = sextet(text, full + 1);
    if (text.charCodeAt(full + 2) === PAD) {
      // "xx==": one byte; the low 4 bits of b are padding bits.
      if ((b & 0x0f) !== 0) throw new DecryptFormatError('Invalid Base64: non-zero padding bits');
      out[o++] = (a << 2) | (b >>> 4);
    } else {
      // "xxx=": two bytes; the low 2 bits of c are padding bits.
      const c = sextet(text, full + 2);
      if ((c & 0x03) !== 0) throw new DecryptFormatError('Invalid Base64: non-zero padding bits');
      out[o++] = (a << 2) | (b >>> 4);
      out[o++] = ((b & 0x0f) << 4) | (c >>> 2);
    }
  }
  return o;
}

/** Strict RFC 4648 decoding into a new byte array. */
export function decodeBase64(text: string): Uint8Array {
  const out = new Uint8Array(base64DecodedLength(text));
  decodeBase64Into(text, out);
  return out;
}
