import { type OpenChannel, TabChanges } from './tabChanges';

/** How a record is stored and read back. */
export interface RecordSchema<T> {
  /** The value of what is stored; throws for what it cannot read. */
  decode(stored: unknown): T;
  encode(value: T): unknown;
  /** What nothing stored, or nothing readable, reads as. */
  readonly empty: T;
}

/** What a record needs of a box; the box store's `Box` is one. */
export interface RecordBox {
  get(key: string): unknown;
  /** Reads and writes as one step, under the hold where other tabs share the files. */
  update(key: string, change: (current: unknown) => unknown): Promise<unknown>;
  /** Takes in what other tabs wrote since. */
  sync(): Promise<void>;
}

export interface PersistedRecordOptions {
  /** The channel to the other tabs sharing the box (the web), to tell them of changes. */
  readonly openChannel?: OpenChannel;
  /** Hears of a box that cannot be opened or written, or a record that cannot be read; once. */
  readonly report?: (error: unknown) => void;
}

/** For the run when the box cannot be opened. */
class MemoryRecordBox implements RecordBox {
  private readonly _values = new Map<string, unknown>();
  get(key: string): unknown {
    return this._values.get(key);
  }
  async update(key: string, change: (current: unknown) => unknown): Promise<unknown> {
    const value = change(this._values.get(key));
    this._values.set(key, value);
    return value;
  }
  async sync(): Promise<void> {}
}

/**
 * One record under one key of a box that other tabs (or a worker) write
 * too. Every change is a function of what is stored at that moment, made
 * under the box's hold, never a write of a copy read earlier; other tabs
 * hear of it and read again. A record that cannot be read counts as empty
 * (and is reported once) until a change replaces it.
 */
export class PersistedRecord<T> {
  private _box: Promise<RecordBox> | undefined;
  private _reported = false;
  private readonly _changes: TabChanges;

  constructor(
    private readonly _openBox: () => Promise<RecordBox>,
    boxName: string,
    private readonly _key: string,
    private readonly _schema: RecordSchema<T>,
    private readonly _options: PersistedRecordOptions = {},
  ) {
    this._changes = new TabChanges(boxName, _options.openChannel);
  }

  /** What is stored now, other tabs' writes taken in. */
  async read(): Promise<T> {
    const box = await this._opened();
    try {
      await box.sync();
    } catch (error) {
      this._report(error);
    }
    return this._decode(box.get(this._key));
  }

  /**
   * Stores `change(current)`, `current` as stored at that moment, and yields
   * what is stored after. A change that gives `current` back itself writes
   * nothing and tells no one.
   */
  async update(change: (current: T) => T): Promise<T> {
    const box = await this._opened();
    let after: T = this._schema.empty;
    let changed = false;
    await box.update(this._key, (stored) => {
      const before = this._decode(stored);
      after = change(before);
      if (after === before && stored !== undefined) return stored;
      changed = true;
      return this._schema.encode(after);
    });
    if (changed) this._changes.announce([this._key]);
    return after;
  }

  /** Hears what another tab stored, read once it can be; yields the way to stop. */
  listen(listener: (value: T) => void): () => void {
    return this._changes.listen((keys) => {
      if (keys.includes(this._key)) void this.read().then(listener);
    });
  }

  close(): void {
    this._changes.close();
  }

  private _decode(stored: unknown): T {
    if (stored === undefined) return this._schema.empty;
    try {
      return this._schema.decode(stored);
    } catch (error) {
      this._report(error);
      return this._schema.empty;
    }
  }

  private _opened(): Promise<RecordBox> {
    this._box ??= this._openBox().catch((error: unknown) => {
      this._report(error);
      return new MemoryRecordBox();
    });
    return this._box;
  }

  private _report(error: unknown): void {
    if (this._reported) return;
    this._reported = true;
    this._options.report?.(error);
  }
}
