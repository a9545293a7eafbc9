/*
 * Runs the web box storage over in-memory fakes: which back end is chosen and remembered, how tabs
 * sharing one box file keep each other's writes, and how one tab holds a box where Web Locks are
 * missing. A tab is played by a cache or store of its own over a shared backend, so tabs meet only
 * through the files and the locks. Counts are checked twice in places, by the value read back and
 * by the frames in the file, since a lost write and a doubled one show up differently.
 */
import { IDBFactory } from 'fake-indexeddb';
import { indexedDbBackend } from '@/../test/boxBackends';
import { FakeLockManager } from '@/../test/fakes/FakeLockManager';
import { FakePrivateFiles } from '@/../test/fakes/FakePrivateFiles';
import { Mutex } from '@/core/lock/Mutex';
import { logger } from '@/core/logging/logger';
import { RunnerCounterRepository } from '@/features/appmisc/repository/RunnerCounterRepository';
import { AppRunCountModelAdapter } from '../adapters/AppRunCountModelAdapter';
import { AppRunCountModel } from '../AppRunCountModel';
import type { BoxSnapshot } from './BoxFiles';
import { chooseWebBoxFiles, NoStorageError, type WebStorageEnv } from './chooseWebBoxFiles';
import { BoxStore } from '../box/BoxStore';
import { scanFrames } from '../box/frame';
import { HiveCache } from '../HiveCache';
import {
  acquireWebBoxLock,
  BoxBusyError,
  LOCK_WAIT_MS,
  type TabChannel,
  type WebLockEnv,
} from './webBoxLock';

beforeEach(() => {
  jest.spyOn(logger, 'warn').mockImplementation(() => {});
  jest.spyOn(logger, 'info').mockImplementation(() => {});
});

afterEach(() => {
  // The busy-box test leaves fake timers installed. The lock tests after it sleep on real timeouts
  // and would hang without this.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('choosing the back end', () => {
  // An empty object will do as the root, because these cases look only at the choice and touch no
  // file.
  const root = {} as FileSystemDirectoryHandle;
  const failing = (name: string) => async () => {
    const error = new Error('The operation failed for an unknown transient reason');
    // The reason text is built from the error's name as well as its message, so the name has to be
    // set.
    error.name = name;
    throw error;
  };
  // Throws from the call itself instead of firing an error event on a request, so the choice has
  // to catch that form too.
  const refusingIndexedDb = {
    open: () => {
      throw new Error('The user denied permission to access the database.');
    },
  } as unknown as IDBFactory;

  // Columns: the case, the kind expected, what the browser offers on top of the defaults, and a
  // fragment of each reason for passing a back end over, in the order they were tried.
  test.each<[string, string, Partial<WebStorageEnv>, string[]]>([
    ['a working private file system', 'origin-private', { storage: { getDirectory: async () => root } }, []],
    ['no navigator.storage', 'indexeddb', {}, ['no Origin Private File System']],
    [
      'handles without createWritable',
      'indexeddb',
      { storage: { getDirectory: async () => root }, writableFiles: false },
      ['Origin Private File System without writable files'],
    ],
    [
      'a root that fails to open',
      'indexeddb',
      { storage: { getDirectory: failing('UnknownError') } },
      ['Origin Private File System failed to open (UnknownError: The operation failed'],
    ],
    [
      'neither storage',
      'none',
      { indexedDB: refusingIndexedDb },
      ['no Origin Private File System', 'IndexedDB failed to open (Error: The user denied'],
    ],
  ])('with %s it picks %s', async (_name, kind, env, reasons) => {
    // A row's own settings come last and so replace the defaults, as with the refusing IndexedDB.
    // Each row gets a new factory, so no database carries over.
    const choice = await chooseWebBoxFiles({ writableFiles: true, indexedDB: new IDBFactory(), ...env });
    expect(choice.kind).toBe(kind);
    // The loop below checks just the reasons listed; the length catches an extra one, and for a
    // row with no reasons it is the whole check.
    expect(choice.passedOver).toHaveLength(reasons.length);
    reasons.forEach((reason, i) => expect(choice.passedOver[i]).toContain(reason));
  });

  test('without any storage every operation fails with one clear error', async () => {
    // Choosing still succeeds with nothing to choose from. The failure comes at the first
    // operation, whether through the cache or from the files directly.
    const { files } = await chooseWebBoxFiles({ writableFiles: false });
    const cache = new HiveCache(new Mutex(), { files });
    await expect(cache.read('runner_quantity', 'totalRun')).rejects.toThrow(NoStorageError);
    await expect(files.append('/a.hive', new Uint8Array(1))).rejects.toThrow(
      "This browser offers no storage for the app's boxes (no Origin Private File System; no IndexedDB).",
    );
  });

  test('the IndexedDB it opens keeps the boxes', async () => {
    const indexedDB = new IDBFactory();
    // The first cache is still open when the second reads. Both get the same factory and lock
    // manager, so 7 can reach the second only through the database.
    const env = { writableFiles: false, indexedDB, locks: new FakeLockManager() };
    const first = new HiveCache(new Mutex(), { files: (await chooseWebBoxFiles(env)).files });
    await first.write('runner_quantity', 'totalRun', new AppRunCountModel(7));
    const later = new HiveCache(new Mutex(), { files: (await chooseWebBoxFiles(env)).files });
    expect(await later.read('runner_quantity', 'totalRun')).toEqual(new AppRunCountModel(7));
  });
});

describe('the back end chosen is remembered', () => {
  const root = {} as FileSystemDirectoryHandle;
  const failingRoot = async (): Promise<FileSystemDirectoryHandle> => {
    throw new DOMException('The operation failed for an unknown transient reason', 'UnknownError');
  };
  // Hands out the holder object, not the string, so that a test can see what the choice stored
  // after the call.
  const memory = (value: string | null) => {
    const kept = { value };
    return { kept, remembered: { get: () => kept.value, set: (kind: string) => (kept.value = kind) } };
  };

  // A remembered back end outlasts one bad start: private files that fail to open give "none" and
  // not IndexedDB, where the boxes would be different ones. Only when the browser has no private
  // files at all does the choice move on and overwrite what was remembered.
  test.each<[string, string | null, Partial<WebStorageEnv>, string, string | null]>([
    // remembered before, the browser now, chosen, remembered after
    [
      'nothing, private files',
      null,
      { storage: { getDirectory: async () => root } },
      'origin-private',
      'origin-private',
    ],
    [
      'nothing, private files failing',
      null,
      { storage: { getDirectory: failingRoot } },
      'indexeddb',
      'indexeddb',
    ],
    [
      'private files, failing once',
      'origin-private',
      { storage: { getDirectory: failingRoot } },
      'none',
      'origin-private',
    ],
    [
      'IndexedDB, private files working',
      'indexeddb',
      { storage: { getDirectory: async () => root } },
      'indexeddb',
      'indexeddb',
    ],
    ['private files, none any more', 'origin-private', {}, 'indexeddb', 'indexeddb'],
  ])('%s: %s', async (_name, before, env, kind, after) => {
    const { kept, remembered } = memory(before);
    const choice = await chooseWebBoxFiles({
      writableFiles: true,
      indexedDB: new IDBFactory(),
      remembered,
      ...env,
    });
    expect(choice.kind).toBe(kind);
    expect(kept.value).toBe(after);
  });

  test('a run count never restarts when the private file system fails to open once', async () => {
    const privateFiles = new FakePrivateFiles();
    const indexedDB = new IDBFactory();
    const locks = new FakeLockManager();
    const { remembered } = memory(null);
    // One visit to the app: choose, count once, close. The files, database, locks and memory
    // outside it last from visit to visit.
    const run = async (opens: boolean) => {
      const { files } = await chooseWebBoxFiles({
        storage: { getDirectory: opens ? async () => privateFiles.root() : failingRoot },
        writableFiles: true,
        indexedDB,
        locks,
        remembered,
      });
      const cache = new HiveCache(new Mutex(), { files, homeDirectory: '/' });
      try {
        // The await matters: without it a rejection would skip the catch, and the cache would be
        // closed while the count was still running.
        return await new RunnerCounterRepository(cache).incrementRunQuantity();
      } catch {
        return 'not counted';
      } finally {
        // A rejection inside finally would replace the result already returned, so it is
        // swallowed.
        await cache.close().catch(() => {});
      }
    };
    // The elements are awaited from left to right. The third visit counts nothing, and the fourth
    // goes on from 2 to 3; had the third fallen back to IndexedDB, it would have returned 1.
    expect([await run(true), await run(true), await run(false), await run(true)]).toEqual([
      1,
      2,
      'not counted',
      3,
    ]);
  });
});

describe('two tabs over shared files', () => {
  test('two tabs opened one after the other leave the count 2 higher, and each sees it', async () => {
    const backend = indexedDbBackend();
    // Each tab has its own Mutex, so nothing inside one tab can keep it apart from another; that
    // is left to the shared lock.
    const tab = () =>
      new RunnerCounterRepository(
        new HiveCache(new Mutex(), { files: backend.files(), homeDirectory: backend.home }),
      );
    const earlier = tab();
    for (let run = 0; run < 4; run++) await earlier.incrementRunQuantity();

    const first = tab();
    const second = tab();
    expect(await first.incrementRunQuantity()).toBe(5);
    expect(await second.incrementRunQuantity()).toBe(6);
    // The first tab last wrote 5 itself, so it can answer 6 only by taking in the second tab's
    // write.
    expect(await first.getQuantity()).toEqual(new AppRunCountModel(6));
    // One frame for each count: 4 + 1 + 1.
    expect(scanFrames(await backend.read('runner_quantity.hive')).frames).toHaveLength(6);
  });

  test('tabs counting at the same moment each count once', async () => {
    const backend = indexedDbBackend();
    const tab = () =>
      new RunnerCounterRepository(
        new HiveCache(new Mutex(), { files: backend.files(), homeDirectory: backend.home }),
      );
    const tabs = [tab(), tab(), tab()];
    // Within a round the three tabs race. If two read the same number before either wrote, both
    // would store the same next one and the total would fall short of 3 × 3 = 9.
    for (let round = 0; round < 3; round++) await Promise.all(tabs.map((t) => t.incrementRunQuantity()));
    const counts = await Promise.all(tabs.map(async (t) => (await t.getQuantity()).quantity));
    expect(counts).toEqual([9, 9, 9]);
    expect(scanFrames(await backend.read('runner_quantity.hive')).frames).toHaveLength(9);
  });

  test("one tab's compaction keeps the keys another tab wrote", async () => {
    const backend = indexedDbBackend();
    const open = async () => {
      const store = new BoxStore(backend.home, backend.files());
      store.registerAdapter(new AppRunCountModelAdapter());
      return store.openBox('content');
    };
    // Both tabs open the box while it is empty, so neither has the other's keys in memory at the
    // start.
    const [a, b] = [await open(), await open()];
    await a.put('a', 'from the first tab');
    // Leaves 1 + 62 = 63 frames for two live keys, 61 of them superseded, which is enough to set
    // off compaction.
    for (let q = 1; q <= 62; q++) await b.put('totalRun', new AppRunCountModel(q));
    await a.put('b', 'written after the compaction');

    // Two live frames kept by the compaction plus the one put after it. Tab b compacted, so it
    // must have known of the key from tab a, and a's last put must have landed in the compacted
    // file.
    expect(scanFrames(await backend.read('content.hive')).frames).toHaveLength(3);
    const again = await open();
    expect(again.keys.sort()).toEqual(['a', 'b', 'totalRun']);
    expect(again.get('a')).toBe('from the first tab');
    expect(again.get('totalRun')).toEqual(new AppRunCountModel(62));
  });

  test('a box opened from a snapshot takes what another tab wrote since before its first write', async () => {
    const backend = indexedDbBackend();
    const open = (snapshot?: BoxSnapshot) =>
      new BoxStore(backend.home, backend.files()).openBox('content', snapshot);
    // Bytes and stamp are read without a hold, which works because no write is under way here. The
    // extra bytes go into the copy alone; the stamp still describes the real file.
    const snapshotNow = async (extra = new Uint8Array(0)) => {
      const lock = await backend.files().acquireLock(backend.join('content.lock'));
      const bytes = await backend.read('content.hive');
      return {
        bytes: new Uint8Array([...bytes, ...extra]),
        stamp: await lock.shared!.stamp(backend.join('content.hive')),
      };
    };
    const other = await open();
    await other.put('a', 'before the snapshot');
    const snapshot = await snapshotNow();
    await other.put('b', 'after it');

    const fromSnapshot = await open(snapshot);
    // Opening trusts the snapshot as given, so "b" is not seen yet. The put below takes it in
    // before writing.
    expect(fromSnapshot.keys).toEqual(['a']);
    await fromSnapshot.put('c', 'from this tab');
    expect(fromSnapshot.keys.sort()).toEqual(['a', 'b', 'c']);
    expect((await open()).keys.sort()).toEqual(['a', 'b', 'c']);

    // A torn tail must be cut under the hold: that snapshot is read again instead.
    expect((await open(await snapshotNow(new Uint8Array([7, 7, 7])))).keys.sort()).toEqual(['a', 'b', 'c']);
  });

  test('a write waits while another tab holds the box, and fails only after a while', async () => {
    const backend = indexedDbBackend();
    const store = new BoxStore(backend.home, backend.files());
    const box = await store.openBox('runner_quantity');
    // Must match the name the lock builds, its prefix followed by the path of the lock file, or
    // nothing would be blocked.
    const release = backend.locks.hold('kestrune-box:/boxes/runner_quantity.lock');
    let written = false;
    const write = box.put('k', 1).then(() => (written = true));
    // Lets the pending promise steps run, so that false below means the write is waiting, not that
    // it has yet to start.
    await new Promise((resolve) => setImmediate(resolve));
    expect(written).toBe(false);
    release();
    await write;
    expect(box.get('k')).toBe(1);

    // Installed before the put so that its wait runs on the fake clock; setImmediate stays real
    // because the steps below still need it.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    backend.locks.hold('kestrune-box:/boxes/runner_quantity.lock');
    const stuck = box.put('k', 2);
    let outcome: unknown;
    // Attached at once, so the rejection is recorded and never counts as unhandled before the last
    // check.
    stuck.catch((error: unknown) => (outcome = error));
    // The put has to reach the lock and start its timer before the clock is moved.
    await new Promise((resolve) => setImmediate(resolve));
    jest.advanceTimersByTime(LOCK_WAIT_MS - 1);
    await new Promise((resolve) => setImmediate(resolve));
    expect(outcome).toBeUndefined();
    // At 4,999 ms the put is still waiting; this last millisecond aborts the request. The failed
    // put must leave the old value in memory.
    jest.advanceTimersByTime(1);
    await expect(stuck).rejects.toThrow(BoxBusyError);
    expect(box.get('k')).toBe(1);
  });
});

describe('one tab at a time where there are no Web Locks', () => {
  const stamp = async () => 'unused';
  // Node's own BroadcastChannel: channels of one name reach each other, as tabs' do.
  const tab = (): WebLockEnv => ({ openChannel: (name) => new BroadcastChannel(name) as TabChannel });
  // The random part keeps the channel name from meeting that of another run. The tests below share
  // the path, so each must release what it holds.
  const path = `/b-${Math.random()}.lock`;

  test('a second tab is refused with a clear error while the first holds the box, and takes it after', async () => {
    const first = await acquireWebBoxLock(path, tab(), stamp);
    // Without a shared part there is no hold around each operation; the box is held until release.
    expect(first.shared).toBeUndefined();
    await expect(acquireWebBoxLock(path, tab(), stamp)).rejects.toThrow(
      `The box is in use in another tab or window: ${path} is open there; this browser lets one tab at a time keep data.`,
    );
    await first.release();
    const second = await acquireWebBoxLock(path, tab(), stamp);
    await second.release();
  });

  test('of tabs asking at the same moment, or just after one another, exactly one holds the box', async () => {
    const asking = [];
    for (let t = 0; t < 4; t++) {
      asking.push(acquireWebBoxLock(path, tab(), stamp));
      // Waits 0, 0, 20, then 40 ms before the successive requests, so all four ask at about 0, 0,
      // 20 and 60 ms, inside the first one's 150 ms of listening. The smallest ticket decides, not
      // who asked first.
      await new Promise((resolve) => setTimeout(resolve, t * 20));
    }
    const outcomes = await Promise.allSettled(asking);
    const held = outcomes.filter((o) => o.status === 'fulfilled');
    expect(held).toHaveLength(1);
    expect(outcomes.filter((o) => o.status === 'rejected').map((o) => o.reason)).toEqual(
      Array(3).fill(expect.any(BoxBusyError)),
    );
    await (held[0] as PromiseFulfilledResult<Awaited<(typeof asking)[0]>>).value.release();
  });

  test('without a channel either, a page still holds each box once', async () => {
    const held = await acquireWebBoxLock(path, {}, stamp);
    // With no channel to ask on, the page's own set of held paths refuses this at once, with no
    // wait.
    await expect(acquireWebBoxLock(path, {}, stamp)).rejects.toThrow(BoxBusyError);
    await held.release();
  });
});
