/*
 * Exercises the worker that counts through synchronous access files, using the same repository and
 * cache classes as the page. Each test builds an environment, changes it where a condition should
 * fail, and compares the answer with the files left behind. The content check yields a bare true,
 * false or null here, and start-up receives the count as a single promise, so the later tests
 * compare those values directly.
 */
import { indexedDbBackend, syncAccessBackend } from '@/../test/boxBackends';
import { Mutex } from '@/core/lock/Mutex';
import { logger } from '@/core/logging/logger';
import { knownRunCount } from '@/features/appmisc/models/RunCount';
import { RunnerCounterRepository } from '@/features/appmisc/repository/RunnerCounterRepository';
import type { WebBackEnd } from './chooseWebBoxFiles';
import { takeEarlyRunCount } from './earlyRunCount.web';
import { EARLY_RUN_COUNT_GLOBAL, type EarlyRunCountMessage } from './earlyRunCountMessage';
import { contentKeptEarly, countRunEarly, type WorkerStorageEnv } from './runCountWorker';
import { createSyncAccessBoxFiles } from './syncAccessBoxFiles';
import { HiveCache } from '../HiveCache';

const DATA = '/runner_quantity.hive';

function workerEnv(backend = syncAccessBackend()): WorkerStorageEnv & { backend: typeof backend } {
  return {
    backend,
    getDirectory: async () => backend.fs.root(),
    locks: backend.locks,
    syncAccess: true,
    pageWritesFiles: true,
  };
}

/** The page's own counter over the same files (the main thread's back end is another view of them). */
function pageCounter(env: ReturnType<typeof workerEnv>) {
  // A new cache is built on each call, so a count read through a second counter has to come from
  // the shared files, not from the first one's memory.
  const files = createSyncAccessBoxFiles(env.backend.fs.root(), { locks: env.backend.locks });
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
    expect(await countRunEarly(env)).toEqual({ counted: 3 });
    const earlyBytes = env.backend.fs.read(DATA);

    const elsewhere = indexedDbBackend();
    const reference = new RunnerCounterRepository(
      new HiveCache(new Mutex(), { files: elsewhere.files(), homeDirectory: elsewhere.home }),
    );
    // Three runs to equal the two by the page and one by the worker; the bytes hold the count, so
    // another number would not match.
    for (let i = 0; i < 3; i++) await reference.incrementRunQuantity();
    expect(earlyBytes).toEqual(await elsewhere.read('runner_quantity.hive'));
    expect((await pageCounter(env).getQuantity()).quantity).toBe(3);
  });

  // Each row spoils one condition and leaves the others good, so the reason shows which check
  // stopped the run. The checks come before the box is opened, which is why no data file appears.
  test.each<[string, Partial<WorkerStorageEnv>, string]>([
    ['no synchronous access handles', { syncAccess: false }, 'no synchronous file access'],
    ['no private file system', { getDirectory: undefined }, 'no synchronous file access'],
    [
      'a page that keeps its boxes in IndexedDB',
      { pageWritesFiles: false },
      'the page keeps its boxes elsewhere',
    ],
    ['no Web Locks', { locks: undefined }, 'no Web Locks'],
  ])('with %s it stores nothing and says why', async (_name, change, reason) => {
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
      env.backend.locks.hold('kestrune-box:/runner_quantity.lock');
      const answer = countRunEarly(env);
      // The answer is still pending on the held lock, and moving the fake clock lets its wait run
      // out without ten real seconds passing.
      await jest.advanceTimersByTimeAsync(10_000);
      expect(await answer).toEqual({ skipped: expect.stringContaining('BoxBusyError') });
      expect(env.backend.fs.read(DATA)).toEqual(before);
    } finally {
      // Done in finally so that a failed expectation does not leave the fake clock to later tests.
      jest.useRealTimers();
    }
  });
});

// The data file is looked at first, then the compaction file, and a missing one counts as size 0:
// with only 40 bytes of compaction data the sizes are 0 and 40, so the answer is true. Null means
// that the files say nothing about the page's cache, even with 40 bytes there.
test.each<[string, [string, number][], Partial<WorkerStorageEnv>, boolean | null]>([
  ['no cache files', [], {}, false],
  ['an empty data file', [['/content_cache.hive', 0]], {}, false],
  ['a data file with content', [['/content_cache.hive', 40]], {}, true],
  ['only a compaction file left with content', [['/content_cache.hivec', 40]], {}, true],
  ['a page that keeps its boxes elsewhere', [['/content_cache.hive', 40]], { pageWritesFiles: false }, null],
])('with %s the worker says a content cache is kept: %p', async (_name, files, change, kept) => {
  const env = { ...workerEnv(), ...change };
  for (const [path, size] of files) env.backend.fs.write(path, new Uint8Array(size));
  expect(await contentKeptEarly(env)).toBe(kept);
});

describe('start-up taking the early count', () => {
  const scope = globalThis as Record<string, unknown>;
  // An answer left behind would be found by the next test, and the last one starts by expecting
  // none.
  afterEach(() => delete scope[EARLY_RUN_COUNT_GLOBAL]);

  // A skipped count, a failed worker and a count in files the page does not use all come out as
  // undefined; only a count in the page's own files is passed on.
  test.each<[string, EarlyRunCountMessage | null, WebBackEnd, number | undefined]>([
    ['a stored count', { counted: 4 }, 'origin-private', 4],
    ['a count stored where the page cannot read it', { counted: 4 }, 'indexeddb', undefined],
    ['a skipped count', { skipped: 'no Web Locks' }, 'origin-private', undefined],
    ['a worker that failed to run', null, 'origin-private', undefined],
  ])('from %s, taken once', async (_name, message, pageBackEnd, expected) => {
    scope[EARLY_RUN_COUNT_GLOBAL] = Promise.resolve(message);
    await expect(takeEarlyRunCount(async () => pageBackEnd)).resolves.toBe(expected);
    expect(takeEarlyRunCount()).toBeUndefined();
  });

  test('without an early worker the page counts, and an adopted count is the run count', async () => {
    expect(takeEarlyRunCount()).toBeUndefined();
    const env = workerEnv();
    const counter = pageCounter(env);
    await counter.incrementRunQuantity();
    // A promise of undefined stands for no early count, so the page counts by itself and goes from
    // 1 to 2.
    expect(await counter.incrementRunQuantity(Promise.resolve(undefined))).toBe(2);

    const adopted = pageCounter(env);
    expect(await countRunEarly(env)).toEqual({ counted: 3 });
    // The worker has stored run 3 already, so the page takes the number over without another
    // increment, and the stored quantity below stays 3.
    expect(await adopted.incrementRunQuantity(Promise.resolve(3))).toBe(3);
    expect(await adopted.runCount()).toEqual(knownRunCount(3));
    expect((await adopted.getQuantity()).quantity).toBe(3);
  });
});
