import { unsafe } from '@noble/ciphers/aes.js';

// AES-128 decryption by the cipher library's block function over a key
// schedule expanded once per key; its CBC helper would expand the key again
// for every field. CBC chaining and padding are done by the caller's loop.

function wordLE(data: Uint8Array, at: number): number {
  return data[at] | (data[at + 1] << 8) | (data[at + 2] << 16) | (data[at + 3] << 24);
}

function putWordLE(data: Uint8Array, at: number, word: number): void {
  data[at] = word;
  data[at + 1] = word >>> 8;
  data[at + 2] = word >>> 16;
  data[at + 3] = word >>> 24;
}

/** AES-128 in CBC mode, decryption only, with the key schedule built once. */
export class Aes128CbcDecryptor {
  private readonly xk: Uint32Array;

  constructor(key: Uint8Array) {
    if (key.length !== 16) throw new RangeError('AES-128 needs a 16-byte key');
    this.xk = unsafe.expandKeyDecLE(key);
  }

  /**
   * Decrypts `length` bytes of `data` in place, chaining from `iv`.
   * `length` must be a multiple of 16; nothing is carried between calls.
   */
  decryptCbcInPlace(data: Uint8Array, length: number, iv: Uint8Array): void {
    const xk = this.xk;
    let p0 = wordLE(iv, 0);
    let p1 = wordLE(iv, 4);
    let p2 = wordLE(iv, 8);
    let p3 = wordLE(iv, 12);
    for (let off = 0; off < length; off += 16) {
      const c0 = wordLE(data, off);
      const c1 = wordLE(data, off + 4);
      const c2 = wordLE(data, off + 8);
      const c3 = wordLE(data, off + 12);
      const s = unsafe.decrypt(xk, c0, c1, c2, c3);
      putWordLE(data, off, s.s0 ^ p0);
      putWordLE(data, off + 4, s.s1 ^ p1);
      putWordLE(data, off + 8, s.s2 ^ p2);
      putWordLE(data, off + 12, s.s3 ^ p3);
      p0 = c0;
      p1 = c1;
      p2 = c2;
      p3 = c3;
    }
  }
}
