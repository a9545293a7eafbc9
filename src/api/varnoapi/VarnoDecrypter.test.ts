import { createCipheriv, createDecipheriv, randomBytes, randomUUID } from 'node:crypto';
import * as fc from 'fast-check';
import { installConfig } from '@/core/routes/installConfig';
import { quoted } from '@/core/text/quoted';
import { DecryptCipherError, DecryptFormatError } from './DecryptErrors';
import { FieldCipher } from './FieldCipher';
import { FieldDecrypter } from './FieldDecrypter';
import { VarnoDecrypter } from './VarnoDecrypter';
import { VarnoDecrypter2 } from './VarnoDecrypter2';
import { testConfig } from '../../../test/config/testConfig';
import { encryptBytes, encryptField, encryptUnpadded, fieldKey } from '../../../test/crypto/encryptField';

const config = testConfig();

const decrypters = [
  { name: 'VarnoDecrypter', decrypter: VarnoDecrypter, password: config.sectionsPassword },
  { name: 'VarnoDecrypter2', decrypter: VarnoDecrypter2, password: config.detailPassword },
] as const;

afterEach(() => installConfig(config));

test('empty text gives the empty results without a password; other text needs one', () => {
  const decrypter = new FieldDecrypter();
  expect(decrypter.decryptString('')).toBe('');
  expect(decrypter.decryptInt('')).toBeUndefined();
  expect(decrypter.decryptBool('')).toBe(false);
  expect(() => decrypter.decryptString(encryptField('x', config.detailPassword))).toThrow(/no password/);
});

describe.each(decrypters)('$name', ({ decrypter, password }) => {
  const enc = (plain: string) => encryptField(plain, password);
  // Each operation reads the plaintext by its own path: alone, inside a memo
  // (the second call served by it), and inside a memo as a distinct value.
  const ways = [
    <T>(read: (distinct: boolean) => T) => read(false),
    <T>(read: (distinct: boolean) => T) => decrypter.withMemo(() => [read(false), read(false)][1]),
    <T>(read: (distinct: boolean) => T) => decrypter.withMemo(() => read(true)),
  ];

  test('empty text gives the empty results', () => {
    expect(decrypter.decryptString('')).toBe('');
    expect(decrypter.decryptInt('')).toBeUndefined();
    expect(decrypter.decryptBool('')).toBe(false);
  });

  test('a field of up to 1 MiB of text is decrypted, a longer one refused before it is decoded', () => {
    // 786,431 bytes of plaintext make 786,432 of ciphertext: 1,048,576 Base64 characters.
    const largest = enc('a'.repeat(786_431));
    expect(largest).toHaveLength(1024 * 1024);
    expect(decrypter.decryptString(largest)).toHaveLength(786_431);
    const over = enc('a'.repeat(786_432));
    expect(() => decrypter.decryptString(over)).toThrow(DecryptFormatError);
    expect(() => decrypter.decryptString(over)).toThrow(
      /1048600 characters is longer than the limit of 1048576/,
    );
  });

  test('decrypts text, including non-ASCII and an empty plaintext', () => {
    for (const plain of ['Football [1]', 'Ünlü Lig — Beşiktaş 😀', ' ', '']) {
      expect(decrypter.decryptString(enc(plain))).toBe(plain);
    }
  });

  test.each([
    ['true', true],
    ['True', false],
    ['TRUE', false],
    ['1', false],
    [' true', false],
    ['true ', false],
    ['false', false],
    ['yes', false],
    ['', false],
  ])('decryptBool of plaintext %j is %s', (plain, expected) => {
    for (const way of ways)
      expect(way((distinct) => decrypter.decryptBool(enc(plain), distinct))).toBe(expected);
  });

  test.each([
    ['17', 17],
    ['-17', -17],
    ['+17', 17],
    ['007', 7],
    ['-0', 0],
    ['9007199254740991', 9007199254740991],
  ])('decryptInt of plaintext %j is %d', (plain, expected) => {
    for (const way of ways)
      expect(way((distinct) => decrypter.decryptInt(enc(plain), distinct))).toBe(expected);
  });

  test.each([
    ['17a', 'Not a decimal integer: "17a"'],
    [' 17', 'Not a decimal integer: " 17"'],
    ['17 ', 'Not a decimal integer: "17 "'],
    ['1.5', 'Not a decimal integer'],
    ['1e3', 'Not a decimal integer'],
    ['', 'Not a decimal integer: ""'],
    ['-', 'Not a decimal integer'],
    ['0x11', 'Not a decimal integer'],
    ['١٧', 'Not a decimal integer: "١٧"'],
    ['9007199254740993', 'Decimal integer out of range: "9007199254740993"'],
    ['1'.repeat(400), 'Decimal integer out of range'],
  ])('decryptInt of plaintext %j is a format error', (plain, message) => {
    for (const way of ways) {
      const read = () => way((distinct) => decrypter.decryptInt(enc(plain), distinct));
      expect(read).toThrow(DecryptFormatError);
      expect(read).toThrow(message);
    }
  });

  test('each field starts afresh from the IV', () => {
    const first = enc('Arsenal#12#');
    expect(decrypter.decryptString(first)).toBe('Arsenal#12#');
    decrypter.decryptString(enc('a much longer field that spans several cipher blocks'));
    decrypter.decryptInt(enc('42'));
    expect(() => decrypter.decryptString('QUJD')).toThrow(DecryptCipherError);
    expect(decrypter.decryptString(first)).toBe('Arsenal#12#');
  });
});

describe('key construction', () => {
  test('a password shorter than 16 bytes is followed by zeros', () => {
    const pwd = 'kX9-' + randomBytes(3).toString('hex'); // 10 bytes
    VarnoDecrypter.setPassword(pwd);
    const key = Buffer.concat([Buffer.from(pwd, 'utf8'), Buffer.alloc(16 - pwd.length)]);
    const cipher = createCipheriv('aes-128-cbc', key, key);
    const text = Buffer.concat([cipher.update('Tennis [2]'), cipher.final()]).toString('base64');
    expect(VarnoDecrypter.decryptString(text)).toBe('Tennis [2]');
  });

  test('only the first 16 UTF-8 bytes of a longer password count, even inside a character', () => {
    const head = randomUUID().slice(0, 15) + 'é'; // the 16th byte is the first half of "é"
    const key = Buffer.from(head, 'utf8').subarray(0, 16);
    const cipher = createCipheriv('aes-128-cbc', key, key);
    const text = Buffer.concat([cipher.update('Basket VIP [1]'), cipher.final()]).toString('base64');
    for (const tail of ['', 'rest-of-one', randomUUID()]) {
      VarnoDecrypter2.setPassword(head + tail);
      expect(VarnoDecrypter2.decryptString(text)).toBe('Basket VIP [1]');
    }
  });

  test('the key holds until another password is handed over, which replaces it', () => {
    const text = encryptField('kept', config.sectionsPassword);
    expect(VarnoDecrypter.decryptString(text)).toBe('kept');
    expect(VarnoDecrypter.decryptString(text)).toBe('kept');
    const other = randomUUID();
    VarnoDecrypter.setPassword(other);
    expect(VarnoDecrypter.decryptString(encryptField('new', other))).toBe('new');
    // Under the other key the old field fails its padding check, or now and then decrypts to noise.
    const underOtherKey = (() => {
      try {
        return VarnoDecrypter.decryptString(text);
      } catch (error) {
        return error;
      }
    })();
    expect(underOtherKey).not.toBe('kept');
  });

  test('the two decrypters use their own passwords', () => {
    const lower = randomUUID();
    VarnoDecrypter.setPassword(lower);
    VarnoDecrypter2.setPassword(lower.toUpperCase());
    expect(VarnoDecrypter.decryptString(encryptField('one', lower))).toBe('one');
    expect(VarnoDecrypter2.decryptString(encryptField('two', lower.toUpperCase()))).toBe('two');
  });
});

describe('malformed fields', () => {
  const pwd = () => config.detailPassword;

  // A 16-byte ciphertext: 24 Base64 characters ending in "==".
  const spoils: [string, (t: string) => string][] = [
    ['missing padding', (t) => t.replace(/=+$/, '')],
    ['a space in place of a character', (t) => `${t.slice(0, 8)} ${t.slice(9)}`],
    ['a line break in place of a character', (t) => `${t.slice(0, 8)}\n${t.slice(9)}`],
    ['a URL-safe "-"', (t) => `-${t.slice(1)}`],
    ['a URL-safe "_"', (t) => `_${t.slice(1)}`],
    ['non-zero padding bits', (t) => `${t.slice(0, 21)}${t[21] === 'B' ? 'C' : 'B'}==`],
  ];
  test.each(spoils)('Base64 with %s is a format error', (_, spoil) => {
    const text = encryptField('Arsenal', pwd());
    expect(text).toMatch(/^[A-Za-z0-9+/]{22}==$/);
    expect(() => VarnoDecrypter2.decryptString(spoil(text))).toThrow(DecryptFormatError);
  });

  test.each([
    ['1 byte', 1],
    ['15 bytes', 15],
    ['17 bytes', 17],
    ['33 bytes', 33],
  ])('a ciphertext of %s is a cipher error', (_, length) => {
    const text = Buffer.from(randomBytes(length)).toString('base64');
    expect(() => VarnoDecrypter2.decryptString(text)).toThrow(DecryptCipherError);
  });

  test.each([
    ['a zero pad byte', [...Array(15).fill(65), 0]],
    ['a pad byte above 16', [...Array(15).fill(65), 17]],
    ['pad bytes that disagree', [...Array(13).fill(65), 3, 2, 3]],
    ['a full pad block with one wrong byte', [...Array(16).fill(65), 15, ...Array(15).fill(16)]],
  ])('plaintext ending in %s is a cipher error', (_, bytes) => {
    const text = encryptUnpadded(Uint8Array.from(bytes), pwd());
    expect(() => VarnoDecrypter2.decryptString(text)).toThrow(DecryptCipherError);
  });

  test('a full block of padding decrypts to the empty text', () => {
    expect(VarnoDecrypter2.decryptString(encryptUnpadded(new Uint8Array(16).fill(16), pwd()))).toBe('');
  });

  test('invalid UTF-8 plaintext becomes U+FFFD, not an error', () => {
    const text = encryptBytes(Uint8Array.from([0x41, 0xff, 0x42, 0xc3]), pwd());
    expect(VarnoDecrypter2.decryptString(text)).toBe('A\ufffdB\ufffd');
  });
});

describe('properties', () => {
  test('decrypts whatever Node encrypts, under any key', () => {
    const reference = new TextDecoder('utf-8', { ignoreBOM: true });
    fc.assert(
      fc.property(
        fc.uint8Array({ minLength: 16, maxLength: 16 }),
        fc.uint8Array({ maxLength: 100 }),
        (key, plain) => {
          const c = createCipheriv('aes-128-cbc', key, key);
          const text = Buffer.concat([c.update(plain), c.final()]).toString('base64');
          expect(new FieldCipher(key).decrypt(text)).toBe(reference.decode(plain));
        },
      ),
      { numRuns: 500 },
    );
  });

  test('any text either decrypts or fails with a decryption error', () => {
    const pwd = config.sectionsPassword;
    const text = fc.oneof(
      fc.string(),
      fc.base64String(),
      fc.uint8Array({ maxLength: 64 }).map((b) => Buffer.from(b).toString('base64')),
      fc.string().map((s) => encryptField(s, pwd)),
      // One block whose last bytes are random: mostly bad padding, sometimes good.
      fc
        .uint8Array({ minLength: 1, maxLength: 4 })
        .map((b) => encryptUnpadded(Uint8Array.from([...Array(16 - b.length).fill(0), ...b]), pwd)),
    );
    fc.assert(
      fc.property(text, (t) => {
        for (const op of [
          VarnoDecrypter.decryptString,
          VarnoDecrypter.decryptInt,
          VarnoDecrypter.decryptBool,
        ]) {
          try {
            op(t);
          } catch (e) {
            if (!(e instanceof DecryptFormatError || e instanceof DecryptCipherError)) throw e;
          }
        }
      }),
      { numRuns: 1000 },
    );
  });
});

describe('withMemo', () => {
  const d = VarnoDecrypter2;
  const attempt = (run: () => unknown) => {
    try {
      return run();
    } catch (e) {
      return e;
    }
  };

  test('a repeated ciphertext serves every operation, failures included, and nothing outlives the run', () => {
    const pwd = config.detailPassword;
    const seventeen = encryptField('17', pwd);
    const yes = encryptField('true', pwd);
    const notInt = encryptField('17a', pwd);
    d.withMemo(() => {
      expect([d.decryptString(seventeen), d.decryptInt(seventeen), d.decryptBool(seventeen)]).toEqual([
        '17',
        17,
        false,
      ]);
      expect([d.decryptBool(yes), d.decryptString(yes), d.decryptBool(yes)]).toEqual([true, 'true', true]);
      expect(d.withMemo(() => d.decryptInt(seventeen))).toBe(17);
      for (let i = 0; i < 2; i++) {
        expect(() => d.decryptInt(notInt)).toThrow(DecryptFormatError);
        expect(() => d.decryptString('QUJD')).toThrow(DecryptCipherError);
      }
    });
    expect(() =>
      d.withMemo(() => {
        d.decryptString(seventeen);
        throw new Error('stop');
      }),
    ).toThrow('stop');

    // Under another key the same text no longer gives the old plaintext.
    d.setPassword(randomUUID());
    expect(d.withMemo(() => attempt(() => d.decryptString(seventeen)))).not.toBe('17');
  });
});

describe('fields of any length, one after another', () => {
  const reference = new TextDecoder('utf-8', { ignoreBOM: true });

  // Plaintext bytes from a seed: mostly valid UTF-8 of every width, with
  // stray continuation bytes, cut sequences, overlongs and surrogates mixed in.
  function utf8ish(seed: number, length: number): Uint8Array {
    let s = seed | 1;
    const next = () => {
      s ^= s << 13;
      s ^= s >>> 17;
      s ^= s << 5;
      return s >>> 0;
    };
    const out = new Uint8Array(length);
    let i = 0;
    while (i < length) {
      const r = next();
      const pick = r % 16;
      const put = (...bytes: number[]) => {
        for (const b of bytes) if (i < length) out[i++] = b;
      };
      if (pick < 8) put(0x20 + ((r >>> 8) % 0x5f));
      else if (pick < 10) put(0xc2 + ((r >>> 8) % 30), 0x80 + ((r >>> 16) & 0x3f));
      else if (pick < 12)
        put(0xe1 + ((r >>> 8) % 12), 0x80 + ((r >>> 16) & 0x3f), 0x80 + ((r >>> 24) & 0x3f));
      else if (pick === 12) put(0xf0, 0x90 + ((r >>> 8) & 0x2f), 0x80 + ((r >>> 16) & 0x3f), 0x80);
      else if (pick === 13) put(0x80 + ((r >>> 8) & 0x3f));
      else if (pick === 14)
        put(0xe2, 0x82); // cut short
      else put([0xc0, 0xc1, 0xf5, 0xff, 0xed][(r >>> 8) % 5], 0xa0, 0x80);
    }
    return out;
  }

  const length = fc.oneof(fc.integer({ min: 0, max: 600 }), fc.integer({ min: 0, max: 200_000 }));
  const plaintext = fc.oneof(
    { weight: 4, arbitrary: fc.tuple(fc.integer(), length).map(([seed, n]) => utf8ish(seed, n)) },
    {
      weight: 1,
      arbitrary: fc
        .tuple(fc.constantFrom('', '-', '+'), fc.integer({ min: 1, max: 40_000 }), fc.integer())
        .map(([sign, digits, seed]) =>
          Buffer.from(sign + Array.from(utf8ish(seed, digits), (b) => String(b % 10)).join('')),
        ),
    },
    { weight: 1, arbitrary: fc.constantFrom('true', 'True', 'true ', '17', '').map((t) => Buffer.from(t)) },
  );
  const field = fc.record({
    plain: plaintext,
    op: fc.constantFrom('string', 'int', 'bool'),
    distinct: fc.boolean(),
    again: fc.boolean(), // read once more, so a memo serves it
  });

  // What each operation must give, from Node's own decryption of the field.
  function expected(text: string, key: Buffer, op: string): unknown {
    const decipher = createDecipheriv('aes-128-cbc', key, key);
    const plain = reference.decode(Buffer.concat([decipher.update(text, 'base64'), decipher.final()]));
    if (op === 'string') return plain;
    if (op === 'bool') return plain === 'true';
    if (!/^[+-]?[0-9]+$/.test(plain)) return { formatError: `Not a decimal integer: ${quoted(plain)}` };
    const value = Number(plain);
    if (!Number.isSafeInteger(value))
      return { formatError: `Decimal integer out of range: ${quoted(plain)}` };
    return value === 0 ? 0 : value;
  }

  test.each(decrypters)(
    '$name decrypts each as Node does, with and without the memo',
    ({ decrypter, password }) => {
      const key = fieldKey(password);
      const read = (text: string, op: string, distinct: boolean): unknown => {
        try {
          if (op === 'string') return decrypter.decryptString(text, distinct);
          return op === 'int' ? decrypter.decryptInt(text, distinct) : decrypter.decryptBool(text, distinct);
        } catch (error) {
          if (error instanceof DecryptFormatError) return { formatError: error.message };
          throw error;
        }
      };
      fc.assert(
        fc.property(fc.array(field, { minLength: 1, maxLength: 8 }), fc.boolean(), (fields, memo) => {
          // A fresh cipher each run, so its buffer starts small and grows within the run.
          decrypter.setPassword(password);
          const run = () => {
            for (const { plain, op, distinct, again } of fields) {
              const text = encryptBytes(plain, password);
              const want = expected(text, key, op);
              for (let n = again ? 2 : 1; n > 0; n--) expect(read(text, op, distinct)).toEqual(want);
            }
          };
          if (memo) decrypter.withMemo(run);
          else run();
        }),
        { seed: 0x4b657374, numRuns: 60, interruptAfterTimeLimit: 4000 },
      );
    },
  );
});
