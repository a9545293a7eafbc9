/** Typed records under a key inside a named box; the app's only on-device persistence. */
export abstract class KeyValueCache {
  abstract read<T>(boxName: string, key: string): Promise<T>;

  abstract write<T>(boxName: string, key: string, value: T): Promise<void>;

  /**
   * Stores `change(current)` and yields it, with no write by another tab or
   * worker between the read and the write. `current` is undefined when
   * nothing readable is stored.
   */
  abstract update<T>(boxName: string, key: string, change: (current: T | undefined) => T): Promise<T>;
}
