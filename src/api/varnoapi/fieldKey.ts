import { encodeUtf8 } from '@/core/text/utf8';

const KEY_LENGTH = 16;

/** Copies source[i] to destination[i] for i < count; yields the destination, changed in place. */
function arrayCopy(source: Uint8Array, destination: Uint8Array, count: number): Uint8Array {
  for (let i = 0; i < count; i++) destination[i] = source[i];
  return destination;
}

/** The key (which is also the IV): the password's first 16 UTF-8 bytes, zero-filled to 16. */
export function fieldKeyFromPassword(password: string): Uint8Array {
  const pwdBytes = encodeUtf8(password);
  const keyBytes = new Uint8Array(KEY_LENGTH);
  const len = pwdBytes.length <= keyBytes.length ? pwdBytes.length : keyBytes.length;
  return Uint8Array.from(arrayCopy(pwdBytes, keyBytes, len));
}
