// Runs under jest-expo, where `./boxFileSystem` resolves to the device back end
// and expo-file-system keeps its files in memory.
import { File, Paths } from 'expo-file-system';
import { Mutex } from '@/core/lock/Mutex';
import { logger } from '@/core/logging/logger';
import { AppRunCountModelAdapter } from '../adapters/AppRunCountModelAdapter';
import { AppRunCountModel } from '../AppRunCountModel';
import { joinPath } from './BoxFiles';
import { BoxStore } from '../box/BoxStore';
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
  dataFile().write(bytes.subarray(0, 75));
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
