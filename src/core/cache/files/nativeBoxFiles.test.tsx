// Runs under jest-expo, where `./boxFileSystem` resolves to the device back end
// and expo-file-system keeps its files in memory.
import { Directory, File, Paths } from 'expo-file-system';
import { Mutex } from '@/core/lock/Mutex';
import { logger } from '@/core/logging/logger';
import { AppRunCountModelAdapter } from '../adapters/AppRunCountModelAdapter';
import { AppRunCountModel } from '../AppRunCountModel';
import { joinPath } from './BoxFiles';
import { BoxStore } from '../box/BoxStore';
import { CONTENT_BOX } from '../content/ContentCache';
import { HiveCache } from '../HiveCache';
import { boxFileSystem } from './boxFileSystem';

let home: string;
let testNumber = 0;

beforeEach(() => {
  home = joinPath(Paths.document.uri, `device-${++testNumber}`);
  jest.spyOn(logger, 'warn').mockImplementation(() => {});
  jest.spyOn(logger, 'info').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

async function withBox<R>(run: (box: Awaited<ReturnType<BoxStore['openBox']>>) => Promise<R>) {
  const store = new BoxStore(home, boxFileSystem);
  store.registerAdapter(new AppRunCountModelAdapter());
  try {
    return await run(await store.openBox('runner_quantity'));
  } finally {
    await store.close();
  }
}

const dataFile = () => new File(joinPath(home, 'runner_quantity.hive'));

test('the default cache keeps the run count in the documents directory', async () => {
  const cache = new HiveCache(new Mutex());
  await cache.write('device_default', 'totalRun', new AppRunCountModel(5));
  await cache.close();
  expect(new File(joinPath(Paths.document.uri, 'device_default.hive')).size).toBe(30);
  const again = new HiveCache(new Mutex());
  expect(await again.read('device_default', 'totalRun')).toEqual(new AppRunCountModel(5));
  await again.close();
});

test('appends, a torn tail cut through the scratch file, and compaction', async () => {
  await withBox(async (box) => {
    for (const q of [1, 2, 3]) await box.put('totalRun', new AppRunCountModel(q));
  });
  expect(dataFile().size).toBe(90);

  const bytes = dataFile().bytesSync();
  await dataFile().write(bytes.subarray(0, 75));
  await withBox(async (box) => {
    expect(box.get('totalRun')).toEqual(new AppRunCountModel(2));
    expect(dataFile().size).toBe(60);
    expect(new File(joinPath(home, 'runner_quantity.hivec')).exists).toBe(false);
    for (let q = 3; q <= 62; q++) await box.put('totalRun', new AppRunCountModel(q));
  });
  expect(dataFile().size).toBe(30);
  await withBox(async (box) => expect(box.get('totalRun')).toEqual(new AppRunCountModel(62)));
});

test('a second opening in the same app is refused while the box is held', async () => {
  await withBox(async () => {
    const other = new BoxStore(home, boxFileSystem);
    await expect(other.openBox('runner_quantity')).rejects.toThrow('already open');
  });
});

test('the content cache is kept in the cache directory, the run count and the follows in Documents', async () => {
  // What an earlier version left in Documents is only a cache: dropped at the first opening.
  const left = new File(Paths.document, `${CONTENT_BOX}.hive`);
  left.create({ overwrite: true });
  await left.write(new Uint8Array([1, 2, 3]));

  const cache = new HiveCache(new Mutex());
  await cache.write('runner_quantity', 'totalRun', new AppRunCountModel(3));
  for (const name of [CONTENT_BOX, 'followed_sections']) {
    const box = await cache.box(name);
    await box.put('k', 'v');
  }
  await cache.close();

  const kept = (dir: Directory) =>
    dir
      .list()
      .map((entry) => entry.name)
      .filter((name) => name.endsWith('.hive'))
      .sort();
  expect(kept(Paths.cache)).toEqual([`${CONTENT_BOX}.hive`]);
  expect(kept(Paths.document)).toEqual(
    expect.arrayContaining(['followed_sections.hive', 'runner_quantity.hive']),
  );
  expect(kept(Paths.document)).not.toContain(`${CONTENT_BOX}.hive`);

  // Opened again, the box reads what it kept there.
  const again = new HiveCache(new Mutex());
  expect((await again.box(CONTENT_BOX)).get('k')).toBe('v');
  await again.close();
});

test('every write has landed when the store goes on, as on a device where writes finish later', async () => {
  // The in-memory files write at once; a device's write resolves later.
  jest.spyOn(File.prototype, 'write').mockImplementation(async function (this: File, ...args) {
    await new Promise((resolve) => setTimeout(resolve, 1));
    this.writeSync(...args);
  });
  await withBox(async (box) => {
    for (const q of [1, 2, 3]) await box.put('totalRun', new AppRunCountModel(q));
  });
  expect(dataFile().size).toBe(90);
  // A torn tail is cut through the scratch file, which must be full before it moves over.
  dataFile().writeSync(dataFile().bytesSync().subarray(0, 75));
  await withBox(async (box) => expect(box.get('totalRun')).toEqual(new AppRunCountModel(2)));
  await withBox(async (box) => expect(box.get('totalRun')).toEqual(new AppRunCountModel(2)));
});
