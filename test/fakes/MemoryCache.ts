import { AppRunCountModel } from '@/core/cache/AppRunCountModel';
import { KeyValueCache } from '@/core/cache/KeyValueCache';

/** A key-value cache in memory that counts its reads and writes. */
export class MemoryCache extends KeyValueCache {
  readonly values = new Map<string, unknown>();
  reads = 0;
  writes = 0;

  constructor(runCount?: number) {
    super();
    if (runCount !== undefined) this.values.set('runner_quantity/totalRun', new AppRunCountModel(runCount));
  }

  async read<T>(boxName: string, key: string): Promise<T> {
    this.reads++;
    return (this.values.get(`${boxName}/${key}`) ?? new AppRunCountModel(0)) as T;
  }

  /** While set, every write (and so every update) fails with it, as a full or locked disk would. */
  writeFailure: Error | undefined;

  async write<T>(boxName: string, key: string, value: T): Promise<void> {
    if (this.writeFailure !== undefined) throw this.writeFailure;
    this.writes++;
    this.values.set(`${boxName}/${key}`, value);
  }

  async update<T>(boxName: string, key: string, change: (current: T | undefined) => T): Promise<T> {
    const next = change(this.values.get(`${boxName}/${key}`) as T | undefined);
    await this.write(boxName, key, next);
    return next;
  }

  get runCount(): number {
    return (this.values.get('runner_quantity/totalRun') as AppRunCountModel | undefined)?.quantity ?? 0;
  }
}
