import { sectionsPassword } from '@/core/config/settings';

import { FieldDecrypter } from './FieldDecrypter';

const shared = new FieldDecrypter(sectionsPassword);

/** Decrypts the fields of the section list. Class-level: one key for the process. */
export class VarnoDecrypter {
  private constructor() {}

  static decryptString(text: string): string {
    return shared.decryptString(text);
  }

  static decryptInt(text: string): number | undefined {
    return shared.decryptInt(text);
  }

  static decryptBool(text: string): boolean {
    return shared.decryptBool(text);
  }

  /** Tests and benchmarks change the password setting; this drops the key built from the old one. */
  static _resetForTests(): void {
    shared.reset();
  }
}

export { DecryptCipherError, DecryptFormatError } from './DecryptErrors';
