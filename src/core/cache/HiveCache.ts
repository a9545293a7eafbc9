import type { ExclusiveLock } from '@/core/lock/Mutex';
import { HiveAdapters } from './adapters/HiveAdapters';
import { AppRunCountModel } from './AppRunCountModel';
import type { Box } from './box/Box';
import { BoxStore } from './box/BoxStore';
import type { BoxFiles, BoxSnapshot } from './files/BoxFiles';
import { boxFileSystem } from './files/boxFileSystem';
import { KeyValueCache } from './KeyValueCache';

interface HiveCacheOptions {
  /** Defaults to the platform's file system. */
  readonly files?: BoxFiles;
  /** Defaults to the file system's documents directory. */
  readonly homeDirectory?: string;
}

/** `KeyValueCache` over the box store, initialised on first use. */
export class HiveCache extends KeyValueCache {
  private _store: BoxStore | undefined;

  constructor(
    private readonly _lock: ExclusiveLock,
    private readonly _options: HiveCacheOptions = {},
  ) {
    super();
  }

  async read<T>(boxName: string, key: string): Promise<T> {
    const hive = this._store ?? (await this._hive());
    let box = hive.openedBox(boxName);
    // Other tabs may have written since; a box opened just now has read the file already.
    if (box === undefined) box = await hive.openBox(boxName);
    else await box.sync();
    // The run count is the only record kept, so its empty value is the one default.
    if (!box.containsKey(key)) return new AppRunCountModel(0) as T;
    return box.get(key) as T;
  }

  async write<T>(boxName: string, key: string, value: T): Promise<void> {
    const box = this._store?.openedBox(boxName) ?? (await this._openHiveBox(boxName));
    await box.put(key, value);
  }

  async update<T>(boxName: string, key: string, change: (current: T | undefined) => T): Promise<T> {
    const box = this._store?.openedBox(boxName) ?? (await this._openHiveBox(boxName));
    return (await box.update(key, (current) => change(current as T | undefined))) as T;
  }

  /** A box of its own for a store beside the key-value records (the content cache). */
  box(boxName: string, snapshot?: BoxSnapshot): Promise<Box> {
    return this._openHiveBox(boxName, snapshot);
  }

  /** Releases the boxes; the app never calls it, tests and tools do. */
  async close(): Promise<void> {
    const store = await this._lock.runExclusive(() => {
      const current = this._store;
      this._store = undefined;
      return current;
    });
    await store?.close();
  }

  // Callers skip this once the store is up (`this._store ?? ...`): the lock
  // guards only the first initialisation, and the handle is never replaced
  // while the cache is in use, so the lock's round trip would be pure cost.
  private _hive(): Promise<BoxStore> {
    return this._lock.runExclusive(async () => {
      if (this._store === undefined) {
        const files = this._options.files ?? boxFileSystem;
        const home = this._options.homeDirectory ?? (await files.documentsDirectory());
        const store = new BoxStore(home, files);
        HiveAdapters.registerAdapters(store);
        this._store = store;
      }
      return this._store;
    });
  }

  private async _openHiveBox(boxName: string, snapshot?: BoxSnapshot): Promise<Box> {
    const hive = this._store ?? (await this._hive());
    return hive.openedBox(boxName) ?? hive.openBox(boxName, snapshot);
  }
}
