import { AppRunCountModel } from '@/core/cache/AppRunCountModel';
import type { KeyValueCache } from '@/core/cache/KeyValueCache';

const BOX_NAME = 'runner_quantity';
const KEY = 'totalRun';

/** The persisted number of app runs; keeps no count in memory. */
export class RunnerCounterRepository {
  constructor(private readonly _cache: KeyValueCache) {}

  /** The stored count; an unreadable one counts as 0. */
  async getQuantity(): Promise<AppRunCountModel> {
    try {
      const stored = await this._cache.read<AppRunCountModel>(BOX_NAME, KEY);
      // Anything but a run-count record under this key is unreadable too.
      return stored instanceof AppRunCountModel ? stored : new AppRunCountModel(0);
    } catch {
      return new AppRunCountModel(0);
    }
  }

  setQuantity(model: AppRunCountModel): Promise<void> {
    return this._cache.write(BOX_NAME, KEY, model);
  }

  async incrementRunQuantity(): Promise<number> {
    const next = (await this.getQuantity()).quantity + 1;
    await this.setQuantity(new AppRunCountModel(next));
    return next;
  }
}
