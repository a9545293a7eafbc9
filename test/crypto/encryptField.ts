// Builds encrypted fields the way the content server does, with Node's own
// cipher, so tests never rely on the code under test to make their inputs.
import { createCipheriv } from 'node:crypto';

/** The first 16 UTF-8 bytes of the password, zero-filled to 16: both key and IV. */
export function fieldKey(password: string): Buffer {
  const key = Buffer.alloc(16);
  Buffer.from(password, 'utf8').copy(key, 0, 0, 16);
  return key;
}

/** Encrypts raw plaintext bytes (AES-128-CBC, PKCS#7, IV = key) and yields Base64. */
export function encryptBytes(plain: Uint8Array, password: string): string {
  const key = fieldKey(password);
  const cipher = createCipheriv('aes-128-cbc', key, key);
  return Buffer.concat([cipher.update(plain), cipher.final()]).toString('base64');
}

/** Encrypts a field's plaintext as the server sends it. */
export function encryptField(plain: string, password: string): string {
  return encryptBytes(Buffer.from(plain, 'utf8'), password);
}

/** Encrypts whole blocks without adding padding, to build bad-padding ciphertexts. */
export function encryptUnpadded(blocks: Uint8Array, password: string): string {
  const key = fieldKey(password);
  const cipher = createCipheriv('aes-128-cbc', key, key);
  cipher.setAutoPadding(false);
  return Buffer.concat([cipher.update(blocks), cipher.final()]).toString('base64');
}
