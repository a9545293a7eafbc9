/*
 * Runs the early worker's two jobs, counting the run and reading the content cache, as plain
 * functions over a test file system that the page's own counter shares. The first group compares
 * stored bytes and skip reasons, a table checks what is reported about the cache files, and the
 * last group puts answers on the global object and checks what start-up takes from them. Page and
 * worker get the same files and locks, so either can read what the other stored.
 */
import { indexedDbBackend, originPrivateBackend } from '@/../test/boxBackends';
import {
  EARLY_GLOBAL,
  type EarlyContentMessage,
  type EarlyRunCountMessage,
} from '@/core/early/earlyWorkerPlan';
import { Mutex } from '@/core/lock/Mutex';
import { logger } from '@/core/logging/logger';
import { knownRunCount } from '@/features/appmisc/models/RunCount';
import { RunnerCounterRepository } from '@/features/appmisc/repository/RunnerCounterRepository';
import type { WebBackEnd } from './chooseWebBoxFiles';
import { takeEarlyContent, takeEarlyRunCount } from './earlyWorkerAnswers';
import { createOriginPrivateBoxFiles } from './originPrivateBoxFiles';
import { contentKeptEarly, countRunEarly, type WorkerStorageEnv } from './runCountAndListWorker';
import { HiveCache } from '../HiveCache';

const DATA = '/runner_quantity.hive';

/**
 * The defaults let a run be counted, so a test overrides only the condition it wants to fail. A
 * call without an argument makes its own back end, which keeps files and held locks from leaking
 * between tests.
 */
function workerEnv(backend = originPrivateBackend()): WorkerStorageEnv & { backend: typeof backend } {
  return {
    backend,
    getDirectory: async () => backend.fs.root(),
    locks: backend.locks,
    writableFiles: true,
    pageWritesFiles: true,
  };
}

/** The page's own counter over the same files (the main thread's back end is another view of them). */
function pageCounter(env: ReturnType<typeof workerEnv>) {
  const files = createOriginPrivateBoxFiles(env.backend.fs.root(), { locks: env.backend.locks });
  return new RunnerCounterRepository(new HiveCache(new Mutex(), { files, homeDirectory: '/' }));
}

beforeEach(() => jest.spyOn(logger, 'info').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('counting the run in the worker', () => {
  test('stores the same bytes as the page would, and the page reads the count', async () => {
    const env = workerEnv();
    const page = pageCounter(env);
    await page.incrementRunQuantity();
    await page.incrementRunQuantity();
    // The page's cache has not been closed, so the worker has to reach the box beside it; two page
    // runs are stored and its own makes 3.
    expect(await countRunEarly(env)).toEqual({ counted: 3 });
    const earlyBytes = env.backend.fs.read(DATA);

    const elsewhere = indexedDbBackend();
    // The worker writes through the box store alone, the page through its cache, so three runs
    // made wholly the page's way in separate storage give the bytes to match.
    const reference = new RunnerCounterRepository(
      new HiveCache(new Mutex(), { files: elsewhere.files(), homeDirectory: elsewhere.home }),
    );
    for (let i = 0; i < 3; i++) await reference.incrementRunQuantity();
    expect(earlyBytes).toEqual(await elsewhere.read('runner_quantity.hive'));
    expect((await pageCounter(env).getQuantity()).quantity).toBe(3);
  });

  test.each<[string, Partial<WorkerStorageEnv>, string]>([
    ['no writable files', { writableFiles: false }, 'no writable private files'],
    ['no private file system', { getDirectory: undefined }, 'no writable private files'],
    [
      'a page that keeps its boxes in IndexedDB',
      { pageWritesFiles: false },
      'the page keeps its boxes elsewhere',
    ],
    ['no Web Locks', { locks: undefined }, 'no Web Locks'],
  ])('with %s it stores nothing and says why', async (_name, change, reason) => {
    // A key set to undefined still overwrites the default when spread, which is how getDirectory
    // and locks are taken away.
    const env = { ...workerEnv(), ...change };
    expect(await countRunEarly(env)).toEqual({ skipped: reason });
    expect(env.backend.fs.read(DATA)).toBeUndefined();
  });

  test('a box held by another tab past the wait is skipped with the count unchanged', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask'] });
    try {
      const env = workerEnv();
      await pageCounter(env).incrementRunQuantity();
      const before = env.backend.fs.read(DATA);
      // This has to be the very name the worker asks for; under another it would get the lock and
      // store 2.
      env.backend.locks.hold('kestrune-box:/runner_quantity.lock');
      // Not awaited yet: the wait for the lock runs on the fake clock, which moves only in the
      // next step.
      const answer = countRunEarly(env);
      await jest.advanceTimersByTimeAsync(10_000);
      expect(await answer).toEqual({ skipped: expect.stringContaining('BoxBusyError') });
      expect(env.backend.fs.read(DATA)).toEqual(before);
    } finally {
      jest.useRealTimers();
    }
  });
});

// After the name come the files with their sizes, the change to the environment, the expected
// contentKept and whether a snapshot is sent. Bytes in either file count as kept, but a snapshot
// needs a filled data file alone: sizes 40 and 0 give true without one, since the compaction file
// exists even though it is empty.
test.each<[string, [string, number][], Partial<WorkerStorageEnv>, boolean | null, boolean]>([
  ['no cache files', [], {}, false, false],
  ['an empty data file', [['/content_cache.hive', 0]], {}, false, false],
  ['a data file with content', [['/content_cache.hive', 40]], {}, true, true],
  ['only a compaction file left with content', [['/content_cache.hivec', 40]], {}, true, false],
  [
    'a compaction file beside the data file',
    [
      ['/content_cache.hive', 40],
      ['/content_cache.hivec', 0],
    ],
    {},
    true,
    false,
  ],
  [
    'a page that keeps its boxes elsewhere',
    [['/content_cache.hive', 40]],
    { pageWritesFiles: false },
    null,
    false,
  ],
])(
  'with %s the worker says a content cache is kept: %p, with a snapshot: %p',
  async (_name, files, change, kept, snapshot) => {
    const env = { ...workerEnv(), ...change };
    // A 40-byte file is filled with the value 40, so a snapshot of the right length but with blank
    // bytes would not pass.
    for (const [path, size] of files) env.backend.fs.write(path, new Uint8Array(size).fill(size));
    const message = await contentKeptEarly(env);
    expect(message.contentKept).toBe(kept);
    expect(message.snapshot !== undefined).toBe(snapshot);
    if (message.snapshot === undefined) return;
    // The bytes and the stamp the page's own lock would see.
    expect(new Uint8Array(message.snapshot.bytes)).toEqual(env.backend.fs.read('/content_cache.hive'));
    // The lock is taken on a path of its own merely to reach its stamp reader, which gives size
    // and last change joined by a colon.
    const lock = await createOriginPrivateBoxFiles(env.backend.fs.root(), {
      locks: env.backend.locks,
    }).acquireLock('/x.lock');
    expect(message.snapshot.stamp).toBe(await lock.shared!.stamp('/content_cache.hive'));
  },
);

describe('start-up taking the early count', () => {
  const scope = globalThis as Record<string, unknown>;
  afterEach(() => delete scope[EARLY_GLOBAL]);

  // The last two columns differ for a count of 4 that went to private files while the page uses
  // IndexedDB: it was stored, yet the page gets undefined because its own box does not hold it.
  test.each<[string, EarlyRunCountMessage | null, WebBackEnd, boolean, number | undefined]>([
    ['a stored count', { counted: 4 }, 'origin-private', true, 4],
    ['a count stored where the page cannot read it', { counted: 4 }, 'indexeddb', true, undefined],
    ['a skipped count', { skipped: 'no Web Locks' }, 'origin-private', false, undefined],
    ['a worker that failed to run', null, 'origin-private', false, undefined],
  ])('from %s, taken once', async (_name, message, pageBackEnd, stored, expected) => {
    scope[EARLY_GLOBAL] = { runCount: Promise.resolve(message) };
    const early = takeEarlyRunCount(async () => pageBackEnd);
    await expect(early?.stored).resolves.toBe(stored);
    await expect(early?.count).resolves.toBe(expected);
    expect(takeEarlyRunCount()).toBeUndefined();
  });

  // The stamp 3:1 has fileStamp's form, 3 bytes changed at time 1, to fit the buffer. A failed
  // worker leaves kept undefined, which differs from the false of a worker that looked and found
  // nothing.
  test.each<[string, EarlyContentMessage | null, WebBackEnd, boolean | undefined, boolean]>([
    [
      'a snapshot',
      { contentKept: true, snapshot: { bytes: new ArrayBuffer(3), stamp: '3:1' } },
      'origin-private',
      true,
      true,
    ],
    [
      'a snapshot of files the page does not use',
      { contentKept: true, snapshot: { bytes: new ArrayBuffer(3), stamp: '3:1' } },
      'indexeddb',
      true,
      false,
    ],
    ['no cache', { contentKept: false }, 'origin-private', false, false],
    ['a worker that failed to run', null, 'origin-private', undefined, false],
  ])('the content cache from %s, taken once', async (_name, message, pageBackEnd, kept, snapshot) => {
    scope[EARLY_GLOBAL] = { content: Promise.resolve(message) };
    const early = takeEarlyContent(async () => pageBackEnd);
    await expect(early?.kept).resolves.toBe(kept);
    expect((await early?.snapshot) !== undefined).toBe(snapshot);
    expect(takeEarlyContent()).toBeUndefined();
  });

  test('without an early worker the page counts, and an adopted count is the run count', async () => {
    expect(takeEarlyRunCount()).toBeUndefined();
    const env = workerEnv();
    const counter = pageCounter(env);
    await counter.incrementRunQuantity();
    expect(await counter.incrementRunQuantity(Promise.resolve(undefined))).toBe(2);

    const adopted = pageCounter(env);
    expect(await countRunEarly(env)).toEqual({ counted: 3 });
    // Run 3 is already stored by the worker, so adopting it must return 3 and leave the box alone;
    // counting again would make both this and the quantity read below 4.
    expect(await adopted.incrementRunQuantity(Promise.resolve(3))).toBe(3);
    expect(await adopted.runCount()).toEqual(knownRunCount(3));
    expect((await adopted.getQuantity()).quantity).toBe(3);
  });
});
