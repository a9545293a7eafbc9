import { MAX_ENCRYPTED_FIELD_CHARS } from '@/core/config/limits';
import { decodeUtf8 } from '@/core/text/utf8';
import { Aes128CbcDecryptor } from './aes128';
import { base64DecodedLength, decodeBase64Into } from './base64';
import { DecryptCipherError, DecryptFormatError } from './DecryptErrors';

const BLOCK = 16;

/**
 * One encrypted field to text: strict Base64, AES-128-CBC, PKCS#7, UTF-8.
 * Not re-entrant (it decrypts into a scratch buffer), which is fine on the
 * one event loop where every call runs to its end.
 */
export class FieldCipher {
  private readonly aes: Aes128CbcDecryptor;
  private readonly iv: Uint8Array;
  private scratch = new Uint8Array(256);

  /** `key` is used as the key and as the initialisation vector of every field. */
  constructor(key: Uint8Array) {
    if (key.length !== BLOCK) throw new RangeError('FieldCipher needs a 16-byte key');
    this.aes = new Aes128CbcDecryptor(key);
    this.iv = Uint8Array.from(key);
  }

  decrypt(text: string): string {
    // Decrypt first: it may replace the buffer with a bigger one.
    const length = this.decryptToBytes(text);
    return decodeUtf8(this.scratch, 0, length);
  }

  /**
   * Decrypts into a buffer of the cipher's own and returns the plaintext's
   * length: its bytes are `bytes[0, length)` until the next call. Read
   * `bytes` only after this returns, since a long field replaces the buffer.
   */
  decryptToBytes(text: string): number {
    // Checked before any of it is decoded, so a huge field costs no memory.
    if (text.length > MAX_ENCRYPTED_FIELD_CHARS) {
      throw new DecryptFormatError(
        `Encrypted field of ${text.length} characters is longer than the limit of ${MAX_ENCRYPTED_FIELD_CHARS}`,
      );
    }
    const length = base64DecodedLength(text);
    if (this.scratch.length < length)
      this.scratch = new Uint8Array(Math.max(length, this.scratch.length * 2));
    const data = this.scratch;
    // Decode first, so malformed Base64 is reported as such whatever its length.
    decodeBase64Into(text, data);
    if (length === 0 || length % BLOCK !== 0) {
      throw new DecryptCipherError(`Ciphertext length ${length} is not a positive multiple of 16`);
    }
    this.aes.decryptCbcInPlace(data, length, this.iv);

    const pad = data[length - 1];
    if (pad === 0 || pad > BLOCK) throw new DecryptCipherError('Bad PKCS#7 padding');
    for (let i = length - pad; i < length - 1; i++) {
      if (data[i] !== pad) throw new DecryptCipherError('Bad PKCS#7 padding');
    }
    return length - pad;
  }

  /** The buffer the last `decryptToBytes` wrote. */
  get bytes(): Uint8Array {
    return this.scratch;
  }
}
