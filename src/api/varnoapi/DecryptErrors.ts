import { ConversionError } from '@/core/conversion/ConversionError';
import { WireFormatError } from '@/core/json/JsonReader';

/** The field's text, or its plaintext, is not in the expected form. */
export class DecryptFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecryptFormatError';
  }
}

/** The ciphertext does not decrypt: wrong length or bad PKCS#7 padding. */
export class DecryptCipherError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecryptCipherError';
  }
}

/**
 * An answer that does not decode: a field that does not decrypt or convert,
 * a value of the wrong form. Anything else thrown while decoding is a fault.
 */
export function isDecodingError(error: unknown): boolean {
  return (
    error instanceof DecryptFormatError ||
    error instanceof DecryptCipherError ||
    error instanceof ConversionError ||
    error instanceof WireFormatError
  );
}

/**
 * What `fast` converts; when that is undefined or the answer does not decode
 * that way, what `checked` makes of it, whose error names what is wrong. Any
 * other failure is the fast way's own fault, and is not hidden.
 */
export function fastOrChecked<T>(fast: () => T | undefined, checked: () => T): T {
  let value: T | undefined;
  try {
    value = fast();
  } catch (error) {
    if (!isDecodingError(error)) throw error;
  }
  return value ?? checked();
}
