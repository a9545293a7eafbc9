import { AppRunCountModel } from '@/core/cache/AppRunCountModel';
import type { KeyValueCache } from '@/core/cache/KeyValueCache';
import { nextRunCount, readableRunCount, RUN_COUNT_BOX, RUN_COUNT_KEY } from '@/core/cache/runCountRecord';
import { Mutex } from '@/core/lock/Mutex';
import { knownRunCount, type RunCount, unknownRunCount } from '../models/RunCount';

/** The persisted number of app runs; keeps no count in memory. */
export class RunnerCounterRepository {
  // Whether this run's start was counted; until it is, the run's count is unknown.
  private _thisRunCounted = false;
  // Start-up may go on before the count is taken over: its reader queues behind it.
  private readonly _counting = new Mutex();

  constructor(private readonly _cache: KeyValueCache) {}

  /** The stored count; an unreadable one, or one out of range, counts as 0. */
  async getQuantity(): Promise<AppRunCountModel> {
    return (await this._stored()) ?? new AppRunCountModel(0);
  }

  setQuantity(model: AppRunCountModel): Promise<void> {
    return this._cache.write(RUN_COUNT_BOX, RUN_COUNT_KEY, model);
  }

  /**
   * Counts this run. `countedEarlier` is the count stored for it before
   * start-up (the web page's early worker): adopted when it yields one, else
   * the run is counted here.
   */
  incrementRunQuantity(countedEarlier?: Promise<number | undefined>): Promise<number> {
    return this._counting.runExclusive(() => this._increment(countedEarlier));
  }

  /** The stored count, known only in a run whose start was counted and while it can be read. */
  runCount(): Promise<RunCount> {
    return this._counting.runExclusive(async () => {
      if (!this._thisRunCounted) return unknownRunCount;
      const stored = await this._stored();
      return stored === undefined ? unknownRunCount : knownRunCount(stored.quantity);
    });
  }

  private async _increment(countedEarlier?: Promise<number | undefined>): Promise<number> {
    const early = await countedEarlier;
    if (early !== undefined) {
      this._thisRunCounted = true;
      return early;
    }
    // One step under the box's hold: tabs starting together each count once.
    const next = await this._cache.update<unknown>(RUN_COUNT_BOX, RUN_COUNT_KEY, nextRunCount);
    this._thisRunCounted = true;
    return (next as AppRunCountModel).quantity;
  }

  private async _stored(): Promise<AppRunCountModel | undefined> {
    try {
      return readableRunCount(await this._cache.read<unknown>(RUN_COUNT_BOX, RUN_COUNT_KEY));
    } catch {
      return undefined;
    }
  }
}
