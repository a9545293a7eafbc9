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
