import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { Mutex } from '@/core/lock/Mutex';
import { AppRunCountModel } from './AppRunCountModel';
import { createNodeBoxFiles } from './files/boxFileSystem';
import { HiveCache } from './HiveCache';

let home: string;
let caches: HiveCache[];

beforeEach(() => {
  home = fs.mkdtempSync(path.join(os.tmpdir(), 'hivecache-'));
  caches = [];
});

afterEach(async () => {
  await Promise.all(caches.map((c) => c.close()));
  fs.rmSync(home, { recursive: true, force: true });
});

function newCache(files = createNodeBoxFiles(home)): HiveCache {
  const cache = new HiveCache(new Mutex(), { files });
  caches.push(cache);
  return cache;
}

test('the first read on a fresh device creates the data file and yields quantity 0', async () => {
  const value = await newCache().read<AppRunCountModel>('runner_quantity', 'totalRun');
  expect(value).toEqual(new AppRunCountModel(0));
  expect(fs.readFileSync(path.join(home, 'runner_quantity.hive'))).toHaveLength(0);
});

test('two reads started together initialise the store once and open the box once', async () => {
  const files = createNodeBoxFiles(home);
  const lookups = jest.spyOn(files, 'documentsDirectory');
  const locks = jest.spyOn(files, 'acquireLock');
  const reads = jest.spyOn(files, 'readAll');
  const cache = newCache(files);
  const results = await Promise.all([
    cache.read('runner_quantity', 'totalRun'),
    cache.read('runner_quantity', 'totalRun'),
  ]);
  expect(results).toEqual([new AppRunCountModel(0), new AppRunCountModel(0)]);
  expect(lookups).toHaveBeenCalledTimes(1);
  expect(locks).toHaveBeenCalledTimes(1);
  expect(reads).toHaveBeenCalledTimes(1);
});

test('a written value is read back, also by the next app start', async () => {
  const cache = newCache();
  await cache.write('runner_quantity', 'totalRun', new AppRunCountModel(5));
  expect(await cache.read('runner_quantity', 'totalRun')).toEqual(new AppRunCountModel(5));
  await cache.close();
  expect(await newCache().read('Runner_Quantity', 'totalRun')).toEqual(new AppRunCountModel(5));
});

test('the home directory given overrides the documents directory', async () => {
  const files = createNodeBoxFiles();
  const cache = new HiveCache(new Mutex(), { files, homeDirectory: path.join(home, 'boxes') });
  caches.push(cache);
  await cache.write('b', 'k', 'v');
  expect(fs.existsSync(path.join(home, 'boxes', 'b.hive'))).toBe(true);
});

test('a failing documents-directory lookup reaches the caller, and a later call retries', async () => {
  const files = createNodeBoxFiles(home);
  jest.spyOn(files, 'documentsDirectory').mockRejectedValueOnce(new Error('no path service'));
  const cache = newCache(files);
  await expect(cache.read('runner_quantity', 'totalRun')).rejects.toThrow('no path service');
  expect(await cache.read('runner_quantity', 'totalRun')).toEqual(new AppRunCountModel(0));
});
