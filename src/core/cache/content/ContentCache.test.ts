import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { Mutex } from '@/core/lock/Mutex';
import { AppRunCountModel } from '../AppRunCountModel';
import { createNodeBoxFiles } from '../files/boxFileSystem';
import { HiveCache } from '../HiveCache';
import { CONTENT_BOX, ContentCache, type ContentCacheOptions } from './ContentCache';
import { CONTENT_CACHE_VERSION } from './contentCacheRules';

const SOURCE = 'http://127.0.0.1:8787';

let home: string;
let hives: HiveCache[];
let now: number;

beforeEach(() => {
  home = fs.mkdtempSync(path.join(os.tmpdir(), 'contentcache-'));
  hives = [];
  now = 1_800_000_000_000;
});

afterEach(async () => {
  await Promise.all(hives.map((h) => h.close()));
  fs.rmSync(home, { recursive: true, force: true });
});

function newHive(): HiveCache {
  const hive = new HiveCache(new Mutex(), { files: createNodeBoxFiles(home) });
  hives.push(hive);
  return hive;
}

/** A cache over a fresh opening of the files, as the next run of the app would see them. */
async function reopen(options: Partial<ContentCacheOptions> = {}) {
  await Promise.all(hives.splice(0).map((h) => h.close()));
  const hive = newHive();
  const reports: unknown[] = [];
  const cache = new ContentCache(() => hive.box(CONTENT_BOX), {
    source: SOURCE,
    clock: () => now,
    report: (e) => reports.push(e),
    ...options,
  });
  await cache.load();
  return { cache, hive, reports };
}

/** Writes raw values into the content box, as another version of the app might have. */
async function plant(values: Record<string, unknown>): Promise<void> {
  const hive = newHive();
  const box = await hive.box(CONTENT_BOX);
  for (const [key, value] of Object.entries(values)) await box.put(key, value);
  await hive.close();
}

const answer = (n: number) => ({ Result: [{ Id: `id-${n}`, Name: `name ${n}` }] });

describe('ContentCache', () => {
  it('gives back what it stored, with its time, in the next run; the run-count file is untouched', async () => {
    const first = await reopen();
    await first.hive.write('runner_quantity', 'totalRun', new AppRunCountModel(3));
    const runCountFile = fs.readFileSync(path.join(home, 'runner_quantity.hive'));
    await first.cache.store('sections', answer(1));
    now += 5_000;
    await first.cache.store('detail:Tennis', { CategoryList: [answer(2)] });

    const { cache, reports } = await reopen();
    expect(cache.answer('sections')).toEqual({
      answer: answer(1),
      fetchedAt: now - 5_000,
      sentAt: now - 5_000,
    });
    expect(cache.answer('detail:Tennis')).toEqual({
      answer: { CategoryList: [answer(2)] },
      fetchedAt: now,
      sentAt: now,
    });
    expect(cache.answer('detail:Football')).toBeUndefined();
    expect(reports).toEqual([]);
    expect(fs.readFileSync(path.join(home, 'runner_quantity.hive'))).toEqual(runCountFile);
  });

  it('keeps an answer stored while it is still being read, beside what it read', async () => {
    const first = await reopen();
    await first.cache.store('detail:Tennis', answer(1));
    await Promise.all(hives.splice(0).map((h) => h.close()));
    const hive = newHive();
    let opened!: () => void;
    const gate = new Promise<void>((resolve) => (opened = resolve));
    const cache = new ContentCache(() => gate.then(() => hive.box(CONTENT_BOX)), {
      source: SOURCE,
      clock: () => now,
    });
    const loading = cache.load();
    const stored = cache.store('sections', answer(2));
    opened();
    await Promise.all([loading, stored]);

    const { cache: next } = await reopen();
    expect(next.answer('sections')).toEqual({ answer: answer(2), fetchedAt: now, sentAt: now });
    expect(next.answer('detail:Tennis')).toEqual({ answer: answer(1), fetchedAt: now, sentAt: now });
  });

  it('keeps the 30 most recently opened details', async () => {
    const first = await reopen();
    const storeDetail = async (n: number) => {
      now += 1000;
      await first.cache.store(`detail:${n}`, answer(n));
    };
    for (let n = 1; n <= 30; n++) await storeDetail(n);
    // Opened again: it outlives newer ones.
    now += 1000;
    await first.cache.touch('detail:1');
    await storeDetail(31);
    await storeDetail(32);
    const { cache } = await reopen();
    const kept = Array.from({ length: 32 }, (_, i) => i + 1).filter((n) => cache.answer(`detail:${n}`));
    expect(kept).toHaveLength(30);
    expect(kept).toContain(1);
    expect(kept).not.toContain(2);
    expect(kept).not.toContain(3);
  });

  it('keeps within its size, the oldest out first, and never stores an answer too big on its own', async () => {
    const big = (n: number) => ({ text: String(n).repeat(300) });
    const first = await reopen({ limits: { maxDetails: 30, maxBytes: 1000 } });
    await first.cache.store('sections', answer(0));
    for (let n = 1; n <= 4; n++) {
      now += 1000;
      await first.cache.store(`detail:${n}`, big(n));
    }
    await first.cache.store('detail:huge', { text: 'x'.repeat(2000) });
    const { cache } = await reopen({ limits: { maxDetails: 30, maxBytes: 1000 } });
    expect([1, 2, 3, 4].map((n) => cache.answer(`detail:${n}`) !== undefined)).toEqual([
      false,
      false,
      true,
      true,
    ]);
    expect(cache.answer('detail:huge')).toBeUndefined();
    expect(cache.answer('sections')?.answer).toEqual(answer(0));
  });

  it('keeps its file near the size of what it holds when large answers are replaced', async () => {
    const { cache } = await reopen();
    const big = { text: 'x'.repeat(300_000) };
    for (let n = 0; n < 5; n++) await cache.store('detail:Big Coupon', big);
    expect(fs.statSync(path.join(home, `${CONTENT_BOX}.hive`)).size).toBeLessThan(2 * 300_000);
    expect((await reopen()).cache.answer('detail:Big Coupon')?.answer).toEqual(big);
  });

  const entry = { key: 'sections', fetchedAt: 1, openedAt: 1, bytes: 10 };
  const index = (changes: object) =>
    JSON.stringify({ version: CONTENT_CACHE_VERSION, source: SOURCE, entries: [entry], ...changes });
  const sections = JSON.stringify({ fetchedAt: 1, answer: answer(1) });

  it.each([
    ['an older format', { index: index({ version: CONTENT_CACHE_VERSION - 1 }), sections }],
    ['a newer format', { index: index({ version: CONTENT_CACHE_VERSION + 1 }), sections }],
    ['another server', { index: index({ source: 'http://elsewhere.test' }), sections }],
    ['an index that is not JSON', { index: '{"version": 1, "sou', sections }],
    [
      'an index of the wrong shape',
      { index: index({ entries: [{ key: 'sections', bytes: -1 }] }), sections },
    ],
    ['an index that is a number', { index: 7, sections }],
    ['answers without an index', { sections }],
  ])('drops a cache with %s quietly and reports it once', async (_, values) => {
    await plant(values);
    const { cache, reports } = await reopen();
    expect(cache.answer('sections')).toBeUndefined();
    expect(reports).toHaveLength(1);
    // Dropped on disk too: the run after that finds an empty cache and reports nothing.
    const next = await reopen();
    expect(next.reports).toEqual([]);
    await next.cache.store('sections', answer(2));
    expect(next.cache.answer('sections')?.answer).toEqual(answer(2));
  });

  it.each([
    ['not JSON', '{"fetchedAt": 1, "answ'],
    ['without its time', JSON.stringify({ answer: answer(1) })],
    ['not text', 42],
  ])('drops one stored answer that is %s, keeping the rest', async (_, stored) => {
    await plant({
      index: JSON.stringify({
        version: CONTENT_CACHE_VERSION,
        source: SOURCE,
        entries: [entry, { ...entry, key: 'detail:Tennis' }],
      }),
      sections: stored,
      'detail:Tennis': JSON.stringify({ fetchedAt: 1, answer: answer(3) }),
    });
    const { cache, reports } = await reopen();
    expect(cache.answer('sections')).toBeUndefined();
    expect(cache.answer('detail:Tennis')?.answer).toEqual(answer(3));
    expect(reports).toHaveLength(1);
    const next = await reopen();
    expect(next.cache.answer('sections')).toBeUndefined();
    expect(next.reports).toEqual([]);
  });

  it('survives a data file of garbage, and a box it cannot open', async () => {
    fs.writeFileSync(
      path.join(home, `${CONTENT_BOX}.hive`),
      Buffer.from('not a box file at all, just bytes'),
    );
    const damaged = await reopen();
    expect(damaged.cache.answer('sections')).toBeUndefined();
    await damaged.cache.store('sections', answer(1));
    expect((await reopen()).cache.answer('sections')?.answer).toEqual(answer(1));

    const reports: unknown[] = [];
    const unopenable = new ContentCache(() => Promise.reject(new Error('held by another tab')), {
      source: SOURCE,
      report: (e) => reports.push(e),
    });
    await unopenable.load();
    expect(reports).toHaveLength(1);
    // The run goes on with what it fetches, in memory.
    await unopenable.store('sections', answer(5));
    expect(unopenable.answer('sections')?.answer).toEqual(answer(5));
  });

  it('forgets everything on clear', async () => {
    const first = await reopen();
    await first.cache.store('sections', answer(1));
    await first.cache.store('detail:Tennis', answer(2));
    await first.cache.clear();
    const { cache } = await reopen();
    expect(cache.answer('sections')).toBeUndefined();
    expect(cache.answer('detail:Tennis')).toBeUndefined();
  });
});
