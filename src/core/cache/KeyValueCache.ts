/** Typed records under a key inside a named box; the app's only on-device persistence. */
export abstract class KeyValueCache {
  abstract read<T>(boxName: string, key: string): Promise<T>;

  abstract write<T>(boxName: string, key: string, value: T): Promise<void>;
}
