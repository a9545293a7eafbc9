import { FieldDecrypter } from './FieldDecrypter';

/**
 * The class-level face that both decrypters share: static operations over
 * one FieldDecrypter of their own, whose key is built on first use from the
 * password start-up hands over.
 */
export function classLevelDecrypter() {
  const shared = new FieldDecrypter();

  return class {
    protected constructor() {}

    static decryptString(text: string, distinct?: boolean): string {
      return shared.decryptString(text, distinct);
    }

    static decryptInt(text: string, distinct?: boolean): number | undefined {
      return shared.decryptInt(text, distinct);
    }

    static decryptBool(text: string, distinct?: boolean): boolean {
      return shared.decryptBool(text, distinct);
    }

    /** Runs `convert` decrypting each distinct ciphertext once; see FieldDecrypter.withMemo. */
    static withMemo<T>(convert: () => T): T {
      return shared.withMemo(convert);
    }

    /** Start-up hands over the password; a key built from an earlier one is dropped. */
    static setPassword(password: string): void {
      shared.setPassword(password);
    }
  };
}
