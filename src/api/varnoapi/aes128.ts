// AES-128 decryption after FIPS-197, table-driven (the equivalent inverse
// cipher of its section 5.3.5). The key schedule is expanded once per key,
// not once per field as generic CBC helpers do.

const SBOX = new Uint8Array(256);
const INV_SBOX = new Uint8Array(256);
const TD0 = new Int32Array(256);
const TD1 = new Int32Array(256);
const TD2 = new Int32Array(256);
const TD3 = new Int32Array(256);

function xtime(b: number): number {
  return ((b << 1) ^ (b & 0x80 ? 0x1b : 0)) & 0xff;
}

function gfMul(a: number, b: number): number {
  let r = 0;
  while (b > 0) {
    if (b & 1) r ^= a;
    a = xtime(a);
    b >>>= 1;
  }
  return r;
}

function rotl8(x: number, s: number): number {
  return ((x << s) | (x >>> (8 - s))) & 0xff;
}

(function buildTables() {
  // Walk the multiplicative group with generator 3; q tracks the inverse of p.
  let p = 1;
  let q = 1;
  do {
    p = p ^ xtime(p);
    q ^= q << 1;
    q ^= q << 2;
    q ^= q << 4;
    q &= 0xff;
    if (q & 0x80) q ^= 0x09;
    SBOX[p] = q ^ rotl8(q, 1) ^ rotl8(q, 2) ^ rotl8(q, 3) ^ rotl8(q, 4) ^ 0x63;
  } while (p !== 1);
  SBOX[0] = 0x63;
  for (let i = 0; i < 256; i++) INV_SBOX[SBOX[i]] = i;
  for (let x = 0; x < 256; x++) {
    const s = INV_SBOX[x];
    const w = (gfMul(s, 0x0e) << 24) | (gfMul(s, 0x09) << 16) | (gfMul(s, 0x0d) << 8) | gfMul(s, 0x0b);
    TD0[x] = w;
    TD1[x] = (w >>> 8) | (w << 24);
    TD2[x] = (w >>> 16) | (w << 16);
    TD3[x] = (w >>> 24) | (w << 8);
  }
})();

function subWord(w: number): number {
  return (
    (SBOX[w >>> 24] << 24) | (SBOX[(w >>> 16) & 0xff] << 16) | (SBOX[(w >>> 8) & 0xff] << 8) | SBOX[w & 0xff]
  );
}

function invMixColumn(w: number): number {
  // TD applies InvSubBytes first, so undo it with SBOX.
  return (
    TD0[SBOX[w >>> 24]] ^ TD1[SBOX[(w >>> 16) & 0xff]] ^ TD2[SBOX[(w >>> 8) & 0xff]] ^ TD3[SBOX[w & 0xff]]
  );
}

/** Round keys of the equivalent inverse cipher for a 16-byte key. */
function expandDecryptionKey(key: Uint8Array): Int32Array {
  if (key.length !== 16) throw new RangeError('AES-128 needs a 16-byte key');
  const w = new Int32Array(44);
  for (let i = 0; i < 4; i++) {
    w[i] = (key[4 * i] << 24) | (key[4 * i + 1] << 16) | (key[4 * i + 2] << 8) | key[4 * i + 3];
  }
  let rcon = 1;
  for (let i = 4; i < 44; i++) {
    let t = w[i - 1];
    if (i % 4 === 0) {
      t = subWord((t << 8) | (t >>> 24)) ^ (rcon << 24);
      rcon = xtime(rcon);
    }
    w[i] = w[i - 4] ^ t;
  }
  const d = new Int32Array(44);
  for (let round = 0; round <= 10; round++) {
    for (let j = 0; j < 4; j++) {
      const v = w[4 * (10 - round) + j];
      d[4 * round + j] = round === 0 || round === 10 ? v : invMixColumn(v);
    }
  }
  return d;
}

/** AES-128 in CBC mode, decryption only, with the key schedule built once. */
export class Aes128CbcDecryptor {
  private readonly rk: Int32Array;

  constructor(key: Uint8Array) {
    this.rk = expandDecryptionKey(key);
  }

  /**
   * Decrypts `length` bytes of `data` in place, chaining from `iv`.
   * `length` must be a multiple of 16; nothing is carried between calls.
   */
  decryptCbcInPlace(data: Uint8Array, length: number, iv: Uint8Array): void {
    const rk = this.rk;
    let p0 = (iv[0] << 24) | (iv[1] << 16) | (iv[2] << 8) | iv[3];
    let p1 = (iv[4] << 24) | (iv[5] << 16) | (iv[6] << 8) | iv[7];
    let p2 = (iv[8] << 24) | (iv[9] << 16) | (iv[10] << 8) | iv[11];
    let p3 = (iv[12] << 24) | (iv[13] << 16) | (iv[14] << 8) | iv[15];
    for (let off = 0; off < length; off += 16) {
      const c0 = (data[off] << 24) | (data[off + 1] << 16) | (data[off + 2] << 8) | data[off + 3];
      const c1 = (data[off + 4] << 24) | (data[off + 5] << 16) | (data[off + 6] << 8) | data[off + 7];
      const c2 = (data[off + 8] << 24) | (data[off + 9] << 16) | (data[off + 10] << 8) | data[off + 11];
      const c3 = (data[off + 12] << 24) | (data[off + 13] << 16) | (data[off + 14] << 8) | data[off + 15];
      let s0 = c0 ^ rk[0];
      let s1 = c1 ^ rk[1];
      let s2 = c2 ^ rk[2];
      let s3 = c3 ^ rk[3];
      let k = 4;
      for (let round = 1; round < 10; round++) {
        const t0 = TD0[s0 >>> 24] ^ TD1[(s3 >>> 16) & 0xff] ^ TD2[(s2 >>> 8) & 0xff] ^ TD3[s1 & 0xff] ^ rk[k];
        const t1 = TD0[s1 >>> 24] ^ TD1[(s0 >>> 16) & 0xff] ^ TD2[(s3 >>> 8) & 0xff] ^ TD3[s2 & 0xff] ^ rk[k + 1];
        const t2 = TD0[s2 >>> 24] ^ TD1[(s1 >>> 16) & 0xff] ^ TD2[(s0 >>> 8) & 0xff] ^ TD3[s3 & 0xff] ^ rk[k + 2];
        const t3 = TD0[s3 >>> 24] ^ TD1[(s2 >>> 16) & 0xff] ^ TD2[(s1 >>> 8) & 0xff] ^ TD3[s0 & 0xff] ^ rk[k + 3];
        s0 = t0;
        s1 = t1;
        s2 = t2;
        s3 = t3;
        k += 4;
      }
      const o0 =
        ((INV_SBOX[s0 >>> 24] << 24) |
          (INV_SBOX[(s3 >>> 16) & 0xff] << 16) |
          (INV_SBOX[(s2 >>> 8) & 0xff] << 8) |
          INV_SBOX[s1 & 0xff]) ^
        rk[40] ^
        p0;
      const o1 =
        ((INV_SBOX[s1 >>> 24] << 24) |
          (INV_SBOX[(s0 >>> 16) & 0xff] << 16) |
          (INV_SBOX[(s3 >>> 8) & 0xff] << 8) |
          INV_SBOX[s2 & 0xff]) ^
        rk[41] ^
        p1;
      const o2 =
        ((INV_SBOX[s2 >>> 24] << 24) |
          (INV_SBOX[(s1 >>> 16) & 0xff] << 16) |
          (INV_SBOX[(s0 >>> 8) & 0xff] << 8) |
          INV_SBOX[s3 & 0xff]) ^
        rk[42] ^
        p2;
      const o3 =
        ((INV_SBOX[s3 >>> 24] << 24) |
          (INV_SBOX[(s2 >>> 16) & 0xff] << 16) |
          (INV_SBOX[(s1 >>> 8) & 0xff] << 8) |
          INV_SBOX[s0 & 0xff]) ^
        rk[43] ^
        p3;
      data[off] = o0 >>> 24;
      data[off + 1] = o0 >>> 16;
      data[off + 2] = o0 >>> 8;
      data[off + 3] = o0;
      data[off + 4] = o1 >>> 24;
      data[off + 5] = o1 >>> 16;
      data[off + 6] = o1 >>> 8;
      data[off + 7] = o1;
      data[off + 8] = o2 >>> 24;
      data[off + 9] = o2 >>> 16;
      data[off + 10] = o2 >>> 8;
      data[off + 11] = o2;
      data[off + 12] = o3 >>> 24;
      data[off + 13] = o3 >>> 16;
      data[off + 14] = o3 >>> 8;
      data[off + 15] = o3;
      p0 = c0;
      p1 = c1;
      p2 = c2;
      p3 = c3;
    }
  }
}
