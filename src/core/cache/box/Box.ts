import { Mutex } from '@/core/lock/Mutex';
import { logger } from '@/core/logging/logger';
import {
  type BoxKey,
  type DecodedKey,
  decodeFrameKey,
  decodeFrameValue,
  encodeDeletionFrame,
  encodeValueFrame,
  type ScanResult,
  scanFrames,
} from './frame';
import type { TypeRegistry } from './TypeRegistry';
import type { BoxFiles, BoxLock, BoxSnapshot, SharedHold } from '../files/BoxFiles';

export interface BoxPaths {
  readonly data: string;
  readonly lock: string;
  readonly compaction: string;
}

/** The latest frame of a key; its value is decoded on first use. */
interface Entry {
  readonly frame: Uint8Array;
  readonly valueOffset: number;
  decoded: boolean;
  value?: unknown;
}

/** What a `Box.transact` change sees: the values as stored now. */
export interface StoredValues {
  keys(): BoxKey[];
  has(key: BoxKey): boolean;
  /** Undefined when missing or unreadable. */
  get(key: BoxKey): unknown;
}

/** What a `Box.transact` change writes, and what the call yields. */
export interface BoxWrites<R> {
  readonly result: R;
  readonly puts?: readonly (readonly [BoxKey, unknown])[];
  readonly deletes?: readonly BoxKey[];
}

const COMPACTION_MIN_OBSOLETE = 60;
const COMPACTION_OBSOLETE_RATIO = 0.15;

/**
 * One open box: the latest value of each key in memory over an append-only
 * data file. Writes are serialised; reads never touch the file, except that
 * where other tabs share the files `sync` first reloads what they wrote.
 */
export class Box {
  private readonly _queue = new Mutex();
  /** Writes are refused after this, to keep appends off a file in an unknown state. */
  private _broken: Error | undefined;
  /** A failed append may have left bytes past `_length`. */
  private _tailDirty = false;
  private _closed = false;
  private _entries = new Map<BoxKey, Entry>();
  private _length = 0;
  private _obsolete = 0;
  /** The data file's stamp after this box last read or wrote it (shared files only). */
  private _stamp: string | undefined;

  private constructor(
    readonly name: string,
    private readonly _paths: BoxPaths,
    private readonly _files: BoxFiles,
    private readonly _registry: TypeRegistry,
    private readonly _lock: BoxLock,
  ) {}

  /**
   * Opens the box's files; `directory` must exist. On shared files a
   * snapshot of the data file, when given, stands for the first read.
   */
  static async open(
    name: string,
    paths: BoxPaths,
    files: BoxFiles,
    registry: TypeRegistry,
    snapshot?: BoxSnapshot,
  ): Promise<Box> {
    // Lock before touching the files, so a second opener never sees them mid-change.
    const lock = await files.acquireLock(paths.lock);
    const box = new Box(name, paths, files, registry, lock);
    try {
      if (lock.shared === undefined) await box._load();
      else if (snapshot === undefined || !box._adopt(snapshot)) await box._withFile(async () => {}, false);
      return box;
    } catch (error) {
      await lock.release().catch(() => {});
      throw error;
    }
  }

  get isOpen(): boolean {
    return !this._closed;
  }

  get keys(): BoxKey[] {
    return [...this._entries.keys()];
  }

  containsKey(key: BoxKey): boolean {
    return this._entries.has(key);
  }

  /** The value under `key`, or undefined; throws when its frame cannot be decoded. */
  get(key: BoxKey): unknown {
    const entry = this._entries.get(key);
    if (entry === undefined) return undefined;
    if (!entry.decoded) {
      entry.value = decodeFrameValue(entry.frame, entry.valueOffset, this._registry);
      entry.decoded = true;
    }
    return entry.value;
  }

  /** Stores `value` under `key`; settles once its frame is in the data file. */
  put(key: BoxKey, value: unknown): Promise<void> {
    this._checkOpen();
    // Encoding errors are thrown before anything changes.
    const { frame, valueOffset } = encodeValueFrame(key, value, this._registry);
    return this._serial(() =>
      this._withFile(() => this._append(key, frame, { frame, valueOffset, decoded: true, value }), true),
    );
  }

  /**
   * Stores `change(current)` under `key`, the read and the write one step:
   * on shared files under one hold, so no other tab writes in between.
   * `current` is undefined when the key is missing or its frame unreadable;
   * a change that gives `current` back itself writes nothing.
   */
  update(key: BoxKey, change: (current: unknown) => unknown): Promise<unknown> {
    return this.transact((stored) => {
      const current = stored.get(key);
      const value = change(current);
      return { result: value, puts: value === current ? [] : [[key, value]] };
    });
  }

  /**
   * Reads what is stored and writes what `change` gives back, as one step:
   * on shared files under one hold, so no other tab writes in between.
   * The puts go in first, then the deletions, in their order; nothing is
   * written when a value does not encode.
   */
  transact<R>(change: (stored: StoredValues) => BoxWrites<R>): Promise<R> {
    this._checkOpen();
    let result: R;
    return this._serial(() =>
      this._withFile(async () => {
        const changes = change({
          keys: () => [...this._entries.keys()],
          has: (key) => this._entries.has(key),
          get: (key) => this._readable(key),
        });
        const frames = (changes.puts ?? []).map(([key, value]) => ({
          key,
          value,
          ...encodeValueFrame(key, value, this._registry),
        }));
        for (const { key, value, frame, valueOffset } of frames) {
          await this._append(key, frame, { frame, valueOffset, decoded: true, value });
        }
        for (const key of changes.deletes ?? []) {
          if (this._entries.has(key)) await this._append(key, encodeDeletionFrame(key), undefined);
        }
        result = changes.result;
      }, true),
    ).then(() => result);
  }

  delete(key: BoxKey): Promise<void> {
    this._checkOpen();
    const frame = encodeDeletionFrame(key);
    return this._serial(() =>
      this._withFile(async () => {
        if (this._entries.has(key)) await this._append(key, frame, undefined);
      }, true),
    );
  }

  /**
   * Brings the keys up to date with what other tabs wrote since this box
   * last looked; settles at once where the box holds its files alone.
   */
  sync(): Promise<void> {
    if (this._lock.shared === undefined) return Promise.resolve();
    this._checkOpen();
    return this._serial(() => this._withFile(async () => {}, false));
  }

  /** Bytes of the data file that no live value needs (writes still pending not counted). */
  get obsoleteBytes(): number {
    let live = 0;
    for (const entry of this._entries.values()) live += entry.frame.length;
    return Math.max(0, this._length - live);
  }

  /** Rewrites the data file with the live frames only, after the pending writes. */
  compact(): Promise<void> {
    this._checkOpen();
    return this._serial(async () => {
      if (this._broken !== undefined) throw this._broken;
      await this._compact();
    });
  }

  /** Waits for pending writes and releases the lock. */
  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    // Queued last: after every pending write, whether it failed or not.
    await this._queue.runExclusive(() => undefined);
    await this._lock.release();
  }

  private _readable(key: BoxKey): unknown {
    try {
      return this.get(key);
    } catch (error) {
      logger.warn(`Unreadable value under ${String(key)} in box ${this.name}:`, error);
      return undefined;
    }
  }

  private _checkOpen(): void {
    if (this._closed) throw new Error(`Box ${this.name} has already been closed.`);
  }

  /**
   * Shared files: runs `operation` under the hold, first reloading the file
   * when its stamp shows a write by someone else. Otherwise runs it as is.
   */
  private _withFile(operation: () => Promise<void>, writes: boolean): Promise<void> {
    const shared = this._lock.shared;
    if (shared === undefined) return operation();
    return this._withSharedFile(shared, operation, writes);
  }

  private async _withSharedFile(
    shared: SharedHold,
    operation: () => Promise<void>,
    writes: boolean,
  ): Promise<void> {
    await shared.run(async () => {
      const before = await shared.stamp(this._paths.data);
      // A box broken by a failed compaction reloads too: loading restores the file.
      const reload = before !== this._stamp || this._broken !== undefined;
      // Until this operation has finished cleanly the file counts as unknown.
      this._stamp = undefined;
      if (reload) await this._load();
      await operation();
      this._stamp = reload || writes ? await shared.stamp(this._paths.data) : before;
    });
  }

  /** Reads the whole data file, finishing an interrupted compaction and cutting a damaged tail. */
  private async _load(): Promise<void> {
    await restoreFiles(this._paths, this._files);
    const bytes = await this._files.readAll(this._paths.data);
    const scan = scanFrames(bytes);
    this._take(bytes, scan);
    if (scan.validLength < bytes.length) {
      logger.warn('Recovering corrupted box.');
      await this._files.truncate(this._paths.data, scan.validLength, this._paths.compaction);
    }
  }

  /**
   * Starts from a snapshot as if the file had been read under the hold then:
   * every later operation checks the stamp first. A damaged tail needs the
   * hold to be cut, so such a snapshot is refused.
   */
  private _adopt(snapshot: BoxSnapshot): boolean {
    const scan = scanFrames(snapshot.bytes);
    if (scan.validLength < snapshot.bytes.length) return false;
    this._take(snapshot.bytes, scan);
    this._stamp = snapshot.stamp;
    return true;
  }

  /** Takes the data file's scanned frames as the box's state. */
  private _take(bytes: Uint8Array, scan: ScanResult): void {
    const { frames, validLength } = scan;
    const entries = new Map<BoxKey, Entry>();
    for (const span of frames) {
      const frame = bytes.subarray(span.offset, span.offset + span.length);
      let decoded: DecodedKey;
      try {
        decoded = decodeFrameKey(frame);
      } catch (error) {
        // Checksum-valid but unreadable: skip it rather than make the box unopenable.
        logger.warn(`Skipping unreadable frame at ${span.offset} in box ${this.name}:`, error);
        continue;
      }
      entries.delete(decoded.key);
      if (!decoded.isDeletion) {
        entries.set(decoded.key, { frame, valueOffset: decoded.valueOffset, decoded: false });
      }
    }
    this._entries = entries;
    this._length = validLength;
    this._obsolete = frames.length - entries.size;
    this._tailDirty = false;
    this._broken = undefined;
  }

  private _serial(operation: () => Promise<void>): Promise<void> {
    return this._queue.runExclusive(operation);
  }

  private async _append(key: BoxKey, frame: Uint8Array, entry: Entry | undefined): Promise<void> {
    if (this._broken !== undefined) throw this._broken;
    if (this._tailDirty) {
      await this._files.truncate(this._paths.data, this._length, this._paths.compaction);
      this._tailDirty = false;
    }
    const previous = this._entries.get(key);
    this._setEntry(key, entry);
    // The replaced frame is obsolete, and so is a deletion frame itself.
    const obsolete = this._obsolete + (previous !== undefined ? 1 : 0) + (entry === undefined ? 1 : 0);
    // A frame that makes the file due for compaction goes straight into the
    // compacted file: appended first, it would be written over at once.
    if (this._isDue(obsolete) && (await this._compact())) return;
    try {
      await this._files.append(this._paths.data, frame);
    } catch (error) {
      this._setEntry(key, previous);
      this._tailDirty = true;
      try {
        await this._files.truncate(this._paths.data, this._length, this._paths.compaction);
        this._tailDirty = false;
      } catch {
        // Retried before the next append.
      }
      throw error;
    }
    this._length += frame.length;
    this._obsolete = obsolete;
  }

  private _setEntry(key: BoxKey, entry: Entry | undefined): void {
    if (entry === undefined) this._entries.delete(key);
    else this._entries.set(key, entry);
  }

  private _isDue(obsolete: number): boolean {
    return obsolete > COMPACTION_MIN_OBSOLETE && obsolete > COMPACTION_OBSOLETE_RATIO * this._entries.size;
  }

  /**
   * Writes the live frames to a new data file. False when that failed and the
   * old file still stands; a box that lost its file is marked broken instead.
   */
  private async _compact(): Promise<boolean> {
    const live = [...this._entries.values()];
    const bytes = new Uint8Array(live.reduce((sum, e) => sum + e.frame.length, 0));
    let offset = 0;
    for (const { frame } of live) {
      bytes.set(frame, offset);
      offset += frame.length;
    }
    const { data, compaction } = this._paths;
    try {
      await this._files.write(compaction, bytes);
      await this._files.rename(compaction, data);
    } catch (error) {
      // Only the files' state matters now: a caller with a frame to store appends it to the old file.
      logger.warn(`Compacting box ${this.name} failed:`, error);
      if (await this._files.exists(data).catch(() => false)) {
        await this._files.delete(compaction).catch(() => {});
        return false;
      }
      this._broken = new Error(
        `Box ${this.name} lost its data file while compacting; reopen it to restore it.`,
      );
      return true;
    }
    this._length = bytes.length;
    this._obsolete = 0;
    return true;
  }
}

/** Finishes or discards a compaction that an earlier run left behind. */
async function restoreFiles(paths: BoxPaths, files: BoxFiles): Promise<void> {
  const [hasData, hasCompaction] = await Promise.all([
    files.exists(paths.data),
    files.exists(paths.compaction),
  ]);
  if (!hasData && hasCompaction) {
    // The data file goes only after the compaction file is complete.
    logger.info('Restoring compacted file.');
    await files.rename(paths.compaction, paths.data);
  } else if (hasData && hasCompaction) {
    await files.delete(paths.compaction);
  } else if (!hasData) {
    await files.write(paths.data, new Uint8Array(0));
  }
}
