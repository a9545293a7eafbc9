import { MemoryBox } from '@/core/cache/box/MemoryBox';
import { Mutex } from '@/core/lock/Mutex';
import { FOLLOW_KEY as KEY } from './followBox';
import { followChanges, type FollowChanges } from './followChanges';
import { EMPTY_FOLLOWS, type Follows } from '../models/FollowedSections';
import { decodeFollows, encodeFollows } from '../models/followRecord';

export { FOLLOW_BOX } from './followBox';

/** What the follows need of a box; the box store's `Box` is one. */
export interface FollowBox {
  get(key: string): unknown;
  /**
   * Stores `change(current)`, read and written in one step under the hold
   * the tabs and the service worker share; yielding `current` itself writes nothing.
   */
  update(key: string, change: (current: unknown) => unknown): Promise<unknown>;
  /** Takes in what another tab wrote since. */
  sync(): Promise<void>;
}

/**
 * The followed sections on the device. Each change is a function of what
 * is stored at that moment, applied under the box's hold, so a change made
 * at the same time in another tab, by the service worker or by the
 * background check is never written over; the others are then told to
 * read again. A box that cannot be opened or read leaves the run with
 * follows in memory only, and the failure goes to `report`.
 */
export class FollowRepository {
  private _box: Promise<FollowBox> | undefined;
  // The box queues its own writes; this also keeps a read behind an update this tab began.
  private readonly _serial = new Mutex();
  private _reported = false;

  constructor(
    private readonly _openBox: () => Promise<FollowBox>,
    private readonly _report: (error: unknown) => void = () => {},
    private readonly _changes: FollowChanges = followChanges,
  ) {}

  read(): Promise<Follows> {
    return this._serial.runExclusive(async () => {
      const box = await this._opened();
      let stored: unknown;
      try {
        await box.sync();
        stored = box.get(KEY);
      } catch (error) {
        return this._unreadable(error);
      }
      return this._decoded(stored);
    });
  }

  /** Applies `change` to the stored follows and yields what was stored. */
  update(change: (state: Follows) => Follows): Promise<Follows> {
    return this._serial.runExclusive(async () => {
      const box = await this._opened();
      let after = EMPTY_FOLLOWS;
      let changed = false;
      await box.update(KEY, (stored) => {
        const before = this._decoded(stored);
        after = change(before);
        changed = after !== before;
        return changed ? encodeFollows(after) : stored;
      });
      if (changed) this._changes.announce();
      return after;
    });
  }

  /** Calls `changed` when another tab or the service worker changed the follows. */
  listen(changed: () => void): () => void {
    return this._changes.listen(changed);
  }

  private _decoded(stored: unknown): Follows {
    try {
      return decodeFollows(stored);
    } catch (error) {
      return this._unreadable(error);
    }
  }

  // Once: every later read meets the same record until a change replaces it.
  private _unreadable(error: unknown): Follows {
    if (!this._reported) this._report(error);
    this._reported = true;
    return EMPTY_FOLLOWS;
  }

  private _opened(): Promise<FollowBox> {
    this._box ??= this._openBox().catch((error: unknown) => {
      this._report(error);
      return new MemoryBox();
    });
    return this._box;
  }
}
