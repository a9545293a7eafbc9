import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { AppRunCountModel } from '@/core/cache/AppRunCountModel';
import { createNodeBoxFiles } from '@/core/cache/files/boxFileSystem';
import { HiveCache } from '@/core/cache/HiveCache';
import { KeyValueCache } from '@/core/cache/KeyValueCache';
import { Mutex } from '@/core/lock/Mutex';
import { RunnerCounterRepository } from './RunnerCounterRepository';
import { rawFrame } from '../../../../test/box/rawFrame';
import { MemoryCache } from '../../../../test/fakes/MemoryCache';
import { knownRunCount, unknownRunCount } from '../models/RunCount';

let home: string;

beforeEach(() => {
  home = fs.mkdtempSync(path.join(os.tmpdir(), 'runcounter-'));
});

afterEach(() => {
  fs.rmSync(home, { recursive: true, force: true });
});

/** A new cache over the same directory for one use, then the process ends. */
async function withRepository<T>(use: (repository: RunnerCounterRepository) => Promise<T>): Promise<T> {
  const cache = new HiveCache(new Mutex(), { files: createNodeBoxFiles(home) });
  try {
    return await use(new RunnerCounterRepository(cache));
  } finally {
    await cache.close();
  }
}

/** One app start: one increment. */
const appStart = (): Promise<number> => withRepository((repository) => repository.incrementRunQuantity());
const storedCount = (): Promise<AppRunCountModel> => withRepository((repository) => repository.getQuantity());

/** A checksum-valid "totalRun" frame around the given value bytes. */
function totalRunFrame(value: number[]): Uint8Array {
  return rawFrame([1, 8, ...new TextEncoder().encode('totalRun'), ...value]);
}

test('a fresh installation counts 1, 2 and 3 over three app starts', async () => {
  const counts = [];
  for (let i = 0; i < 3; i++) {
    counts.push(await appStart());
    counts.push((await storedCount()).quantity);
  }
  expect(counts).toEqual([1, 1, 2, 2, 3, 3]);
});

/** The value bytes of a run-count record holding `quantity` as the counter writes it. */
function quantityValue(quantity: number): number[] {
  const bytes = new Uint8Array(8);
  new DataView(bytes.buffer).setFloat64(0, quantity, true);
  return [38, 1, 0, 1, ...bytes];
}

test.each<[string, number[]]>([
  ['a record type nobody registered', [45, 1, 0, 1, 0, 0, 0, 0, 0, 0, 0x14, 0x40]],
  ['a run count without field 0', [38, 1, 3, 1, 0, 0, 0, 0, 0, 0, 0x14, 0x40]],
  ['a value that is not a run count', [4, 1, 0, 0, 0, 65]],
  ['a count of 1e300', quantityValue(1e300)],
  ['a count of 2^53 - 1, which cannot be raised', quantityValue(2 ** 53 - 1)],
  ['a count of 2^53', quantityValue(2 ** 53)],
  ['a negative count', quantityValue(-5)],
])('a stored record that cannot be read (%s) gives 1 after the next start', async (_name, value) => {
  const file = path.join(home, 'runner_quantity.hive');
  fs.writeFileSync(file, totalRunFrame(value));
  expect(await storedCount()).toEqual(new AppRunCountModel(0));
  expect(await appStart()).toBe(1);
  expect(await storedCount()).toEqual(new AppRunCountModel(1));
  // Replaced by the next write, in the very frame the counter always writes.
  expect(fs.readFileSync(file).subarray(-30)).toEqual(Buffer.from(totalRunFrame(quantityValue(1))));
  expect(await appStart()).toBe(2);
});

test('the highest count that can still be raised is raised exactly', async () => {
  fs.writeFileSync(path.join(home, 'runner_quantity.hive'), totalRunFrame(quantityValue(2 ** 53 - 2)));
  expect(await appStart()).toBe(2 ** 53 - 1);
  expect(await appStart()).toBe(1);
});

class FakeCache extends KeyValueCache {
  readonly writes: [string, string, unknown][] = [];
  constructor(
    private readonly _read: () => Promise<unknown>,
    private readonly _write: () => Promise<void> = async () => {},
  ) {
    super();
  }
  read<T>(): Promise<T> {
    return this._read() as Promise<T>;
  }
  async write<T>(boxName: string, key: string, value: T): Promise<void> {
    this.writes.push([boxName, key, value]);
    await this._write();
  }
  async update<T>(boxName: string, key: string, change: (current: T | undefined) => T): Promise<T> {
    const current = await this._read().catch(() => undefined);
    const next = change(current as T | undefined);
    await this.write(boxName, key, next);
    return next;
  }
}

test('any read failure counts as 0, and the increment stores 1 in the run-count box', async () => {
  const cache = new FakeCache(() => Promise.reject(new Error('box locked')));
  const repository = new RunnerCounterRepository(cache);
  expect(await repository.getQuantity()).toEqual(new AppRunCountModel(0));
  expect(await repository.incrementRunQuantity()).toBe(1);
  expect(cache.writes).toEqual([['runner_quantity', 'totalRun', new AppRunCountModel(1)]]);
});

test('a failure to store the count reaches the caller', async () => {
  const cache = new FakeCache(
    async () => new AppRunCountModel(2),
    () => Promise.reject(new Error('disk full')),
  );
  await expect(new RunnerCounterRepository(cache).incrementRunQuantity()).rejects.toThrow('disk full');
});

test('the run count is known only once this run has been counted, and while it can be read', async () => {
  const cache = new MemoryCache(2);
  const repository = new RunnerCounterRepository(cache);
  expect(await repository.runCount()).toEqual(unknownRunCount);
  await repository.incrementRunQuantity();
  expect(await repository.runCount()).toEqual(knownRunCount(3));
  cache.read = () => Promise.reject(new Error('box locked'));
  expect(await repository.runCount()).toEqual(unknownRunCount);
});

test('a run count asked for while an early count is being taken over waits for it', async () => {
  const repository = new RunnerCounterRepository(new MemoryCache(3));
  let takeOver: (count: number) => void = () => {};
  void repository.incrementRunQuantity(new Promise((ok) => (takeOver = ok)));
  const asked = repository.runCount();
  takeOver(3);
  expect(await asked).toEqual(knownRunCount(3));
});
