import { EMPTY_FOLLOWS, type FollowState } from '../models/FollowedSections';
import { decodeFollows, encodeFollows } from '../models/followRecord';

/** The box of the followed sections, in the same box store as the run count and the content cache. */
export const FOLLOW_BOX = 'followed_sections';
const KEY = 'follows';

/** What the follows need of a box; the box store's `Box` is one. */
export interface FollowBox {
  get(key: string): unknown;
  put(key: string, value: unknown): Promise<void>;
  /** Takes in what another tab wrote since. */
  sync(): Promise<void>;
}

class MemoryBox implements FollowBox {
  private _value: unknown;
  get(): unknown {
    return this._value;
  }
  put(_key: string, value: unknown): Promise<void> {
    this._value = value;
    return Promise.resolve();
  }
  sync(): Promise<void> {
    return Promise.resolve();
  }
}

/**
 * The followed sections on the device. Each change reads the box again
 * first, so a change made in another tab (or by the background check) is
 * not written over. A box that cannot be opened or read leaves the run with
 * follows in memory only, and the failure goes to `report`.
 */
export class FollowRepository {
  private _box: Promise<FollowBox> | undefined;
  private _tail: Promise<unknown> = Promise.resolve();
  private _reported = false;

  constructor(
    private readonly _openBox: () => Promise<FollowBox>,
    private readonly _report: (error: unknown) => void = () => {},
  ) {}

  read(): Promise<FollowState> {
    return this._serial(async () => this._current(await this._opened()));
  }

  /** Applies `change` to the stored follows and yields what was stored. */
  update(change: (state: FollowState) => FollowState): Promise<FollowState> {
    return this._serial(async () => {
      const box = await this._opened();
      const before = await this._current(box);
      const after = change(before);
      if (after !== before) await box.put(KEY, encodeFollows(after));
      return after;
    });
  }

  private async _current(box: FollowBox): Promise<FollowState> {
    try {
      await box.sync();
      return decodeFollows(box.get(KEY));
    } catch (error) {
      // Once: every later read meets the same record until a change replaces it.
      if (!this._reported) this._report(error);
      this._reported = true;
      return EMPTY_FOLLOWS;
    }
  }

  private _opened(): Promise<FollowBox> {
    this._box ??= this._openBox().catch((error: unknown) => {
      this._report(error);
      return new MemoryBox();
    });
    return this._box;
  }

  private _serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this._tail.then(work, work);
    this._tail = run.catch(() => undefined);
    return run;
  }
}
