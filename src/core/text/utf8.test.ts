import * as fc from 'fast-check';
import { decodeUtf8, encodeUtf8 } from './utf8';

// Node's decoder follows the WHATWG standard; ignoreBOM keeps a leading U+FEFF.
const reference = new TextDecoder('utf-8', { fatal: false, ignoreBOM: true });

describe('decodeUtf8', () => {
  test('matches the WHATWG decoder on arbitrary bytes', () => {
    // Bias towards lead and continuation bytes, where the subtle cases live.
    const byte = fc.oneof(
      fc.integer({ min: 0, max: 255 }),
      fc.integer({ min: 0x80, max: 0xbf }),
      fc.constantFrom(0xc0, 0xc1, 0xc2, 0xdf, 0xe0, 0xed, 0xef, 0xf0, 0xf4, 0xf5, 0xff),
    );
    fc.assert(
      fc.property(fc.array(byte, { maxLength: 40 }), (list) => {
        const bytes = Uint8Array.from(list);
        expect(decodeUtf8(bytes)).toBe(reference.decode(bytes));
      }),
      { numRuns: 2000 },
    );
  });

  test.each([
    ['truncated two-byte sequence', [0x41, 0xc3], 'A\ufffd'],
    ['overlong encoding of "/"', [0xc0, 0xaf], '\ufffd\ufffd'],
    ['encoded surrogate', [0xed, 0xa0, 0x80], '\ufffd\ufffd\ufffd'],
    ['beyond U+10FFFF', [0xf4, 0x90, 0x80, 0x80], '\ufffd\ufffd\ufffd\ufffd'],
    ['truncated four-byte sequence then ASCII', [0xf0, 0x9f, 0x98, 0x41], '\ufffdA'],
    ['byte-order mark is kept', [0xef, 0xbb, 0xbf, 0x41], '\ufeffA'],
  ])('%s', (_, bytes, expected) => {
    expect(decodeUtf8(Uint8Array.from(bytes))).toBe(expected);
  });

  test('its ASCII path gives what the decoder gives, over any range, short or past a chunk', () => {
    const bytes = fc.oneof(
      fc.uint8Array({ max: 0x7f, maxLength: 40 }),
      fc.uint8Array({ max: 0x7f, minLength: 4000, maxLength: 9000 }),
      fc.uint8Array({ maxLength: 300 }),
    );
    fc.assert(
      fc.property(bytes, fc.nat(), fc.nat(), (list, a, b) => {
        const [start, end] = [a % (list.length + 1), b % (list.length + 1)].sort((x, y) => x - y);
        expect(decodeUtf8(list, start, end)).toBe(reference.decode(list.subarray(start, end)));
      }),
      { numRuns: 300 },
    );
  });

  test('decodes a sub-range and long texts', () => {
    const bytes = encodeUtf8('xxHéllo 😀 wörldxx');
    expect(decodeUtf8(bytes, 2, bytes.length - 2)).toBe('Héllo 😀 wörld');
    const long = 'ä'.repeat(5000) + 'a'.repeat(9000);
    expect(decodeUtf8(encodeUtf8(long))).toBe(long);
  });
});

describe('encodeUtf8', () => {
  test('matches TextEncoder, lone surrogates included', () => {
    const encoder = new TextEncoder();
    const surrogate = fc.integer({ min: 0xd800, max: 0xdfff }).map((c) => String.fromCharCode(c));
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), fc.string({ unit: surrogate }), (a, b) => {
        const text = a + b + a;
        expect(Buffer.from(encodeUtf8(text)).equals(Buffer.from(encoder.encode(text)))).toBe(true);
      }),
    );
  });
});
