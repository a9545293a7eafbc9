/*
 * Exercises the content cache when several tabs share one set of files, and when what is kept
 * lacks a request time or carries one ahead of the clock. The tab tests run over both storage back
 * ends, with a clock moved by hand and requests the test answers in whatever order it needs. Most
 * open two or more tabs, let them store or fetch in a chosen order, then look both at what a tab
 * holds in memory and at what a newly opened one loads. The later tests write to a single box and
 * check which of two answers survives.
 */
import { indexedDbBackend, originPrivateBackend } from '@/../test/boxBackends';
import { FakeTabChannels } from '@/../test/fakes/FakeTabChannels';
import { ContentStore, type ContentSubject } from '@/core/content/ContentStore';
import { Mutex } from '@/core/lock/Mutex';
import { CONTENT_BOX, ContentCache } from './ContentCache';
import { CONTENT_CACHE_VERSION } from './contentCacheRules';
import { HiveCache } from '../HiveCache';

const SOURCE = 'http://127.0.0.1:8787';
const T0 = 1_800_000_000_000;

/*
 * Tabs of one origin: each its own box store and content cache over the
 * same files, Web Locks and channels.
 */
describe.each([
  ['the Origin Private File System', originPrivateBackend],
  ['IndexedDB', indexedDbBackend],
])('tabs sharing the content cache over %s', (_name, createBackend) => {
  let backend: ReturnType<typeof createBackend>;
  let channels: FakeTabChannels;
  let hives: HiveCache[];
  let now: number;

  beforeEach(() => {
    backend = createBackend();
    channels = new FakeTabChannels();
    hives = [];
    now = T0;
  });

  afterEach(async () => {
    await Promise.all(hives.map((h) => h.close()));
  });

  // Every tab gets its own Mutex, so that lock cannot order one tab against another; they meet
  // only through the backend's files and the channels. The cache is loaded before it is handed
  // out, so a tab starts from what the files held at that moment.
  async function openTab() {
    const hive = new HiveCache(new Mutex(), { files: backend.files(), homeDirectory: backend.home });
    hives.push(hive);
    const reports: unknown[] = [];
    const cache = new ContentCache(() => hive.box(CONTENT_BOX), {
      source: SOURCE,
      clock: () => now,
      report: (e) => reports.push(e),
      openChannel: channels.open,
    });
    await cache.load();
    return { cache, reports };
  }

  /** A subject whose requests the test answers, and when each was sent. */
  function scripted(key: string) {
    // Resolvers in the order the requests were sent. Two stores given the same subject share this
    // array, so index 0 belongs to whichever fetched first.
    const requests: ((body: string) => void)[] = [];
    const subject: ContentSubject<string> = {
      key,
      request: () => new Promise((resolve) => requests.push(resolve)),
      decode: (body) => String(body),
    };
    return { subject, requests };
  }

  it('keeps what every tab stored, whichever wrote last', async () => {
    const tabs = await Promise.all([openTab(), openTab(), openTab()]);
    await tabs[0].cache.store('detail:Football', 'football');
    now += 1500;
    await tabs[1].cache.store('detail:Tennis', 'tennis');
    // The first tab writes again from what it knew before the second stored.
    await tabs[0].cache.touch('detail:Football');
    await tabs[2].cache.store('sections', 'list');

    const later = await openTab();
    // A tab opened afterwards has no memory of the earlier stores, so this reads what the files
    // really hold.
    expect(
      ['detail:Football', 'detail:Tennis', 'sections'].map((k) => later.cache.answer(k)?.answer),
    ).toEqual(['football', 'tennis', 'list']);
    expect(tabs.flatMap((t) => t.reports)).toEqual([]);
  });

  it('an answer asked for earlier never replaces a later one, in the same tab or another', async () => {
    for (const key of ['sections', 'detail:Tennis']) {
      const [a, b] = await Promise.all([openTab(), openTab()]);
      const storeA = new ContentStore(a.cache, () => now);
      const storeB = new ContentStore(b.cache, () => now);
      const { subject, requests } = scripted(key);
      // A asks first; B asks later and has its answer first.
      const slow = storeA.fetch(subject, { force: true });
      now += 1000;
      const quick = storeB.fetch(subject, { force: true });
      // Called without waiting after the fetch, so fetch must send its request synchronously for
      // this entry to exist.
      requests[1]('new');
      await expect(quick).resolves.toMatchObject({ value: 'new' });
      now += 3500;
      // This arrives last, at T0 + 4500, but was asked for at T0, while the kept one was asked for
      // at T0 + 1000. The request times decide, not the arrival times.
      requests[0]('old');
      // A is given the later answer too.
      await expect(slow).resolves.toMatchObject({ value: 'new', fetchedAt: T0 + 1000 });
      expect(storeA.read(subject)?.value).toBe('new');
      expect((await openTab()).cache.answer(key)?.answer).toBe('new');
      // In one tab: an answer seeded from before does not replace the one kept.
      await expect(storeB.seed(subject, 'older', T0 - 1)).resolves.toMatchObject({ value: 'new' });
      // The clock goes back for the second key, whose expected fetchedAt is again T0 + 1000.
      now = T0;
    }
  });

  it('a tab reads what another kept after it, once told of it', async () => {
    const [a, b] = await Promise.all([openTab(), openTab()]);
    const storeA = new ContentStore(a.cache, () => now);
    const storeB = new ContentStore(b.cache, () => now);
    const { subject, requests } = scripted('detail:Tennis');
    const first = storeA.fetch(subject);
    requests[0]('first');
    await first;
    await channels.deliver();
    // B loaded while the box was still empty, so the answer can only have reached it after that.
    // Delivery comes before the sync, which then has news to act on.
    await b.cache.sync();
    expect(storeB.read(subject)?.value).toBe('first');

    now += 2000;
    const second = storeB.fetch(subject, { force: true });
    requests[1]('second');
    await second;
    await channels.deliver();
    await a.cache.sync();
    // The time is the one at which B got its answer, not when A learned of it.
    expect(storeA.read(subject)).toEqual({ value: 'second', fetchedAt: T0 + 2000 });
  });

  it('clear in one tab empties the others', async () => {
    const [a, b] = await Promise.all([openTab(), openTab()]);
    await a.cache.store('sections', 'list');
    await b.cache.store('detail:Tennis', 'tennis');
    await b.cache.clear();
    await channels.deliver();
    await a.cache.sync();
    expect(a.cache.answer('sections')).toBeUndefined();
    // A stores again after the clear, and its write must not bring back entries it knew from
    // before.
    await a.cache.store('detail:Golf', 'golf');
    expect((await openTab()).cache.answer('detail:Tennis')).toBeUndefined();
  });
});

describe('answers kept before the request time was', () => {
  it.each([
    // asked for, replaces the one that arrived at T0
    ['before it arrived', T0 - 1, false],
    ['after it arrived', T0 + 1, true],
  ])('one asked for %s', async (_name, sentAt, replaces) => {
    const backend = originPrivateBackend();
    const plant = new HiveCache(new Mutex(), { files: backend.files(), homeDirectory: backend.home });
    const box = await plant.box(CONTENT_BOX);
    // Neither this answer nor its index entry has a sentAt, which the index reader accepts.
    await box.put('sections', JSON.stringify({ fetchedAt: T0, answer: 'old format' }));
    await box.put(
      'index',
      JSON.stringify({
        version: CONTENT_CACHE_VERSION,
        source: SOURCE,
        entries: [{ key: 'sections', fetchedAt: T0, openedAt: T0, bytes: 40 }],
      }),
    );
    // Closed first, so that the cache below starts from the files through a box store of its own.
    await plant.close();

    const hive = new HiveCache(new Mutex(), { files: backend.files(), homeDirectory: backend.home });
    const reports: unknown[] = [];
    const cache = new ContentCache(() => hive.box(CONTENT_BOX), {
      source: SOURCE,
      clock: () => T0 + 5000,
      report: (e) => reports.push(e),
    });
    await cache.load();
    // The missing request time is filled in with the arrival time, T0.
    expect(cache.answer('sections')).toEqual({ answer: 'old format', fetchedAt: T0, sentAt: T0 });
    // The kept answer counts as asked for at T0: T0 - 1 is earlier and is refused, T0 + 1 is later
    // and replaces it. The clock stands at T0 + 5000, so the kept time is not ahead of it.
    await cache.store('sections', 'new', { sentAt, fetchedAt: T0 + 5000 });
    expect(cache.answer('sections')?.answer).toBe(replaces ? 'new' : 'old format');
    expect(reports).toEqual([]);
    await hive.close();
  });

  it('one kept with a time ahead of the clock (set back since) gives way', async () => {
    const backend = originPrivateBackend();
    const hive = new HiveCache(new Mutex(), { files: backend.files(), homeDirectory: backend.home });
    let now = T0 + 6 * 3600_000;
    const cache = new ContentCache(() => hive.box(CONTENT_BOX), { source: SOURCE, clock: () => now });
    await cache.load();
    await cache.store('sections', 'ahead', { sentAt: now, fetchedAt: now });
    // The kept request time is now six hours ahead. Compared by request time alone, new answers
    // would be refused until the clock caught up.
    now = T0;
    await cache.store('sections', 'corrected', { sentAt: now, fetchedAt: now });
    expect(cache.answer('sections')?.answer).toBe('corrected');
    await hive.close();
  });
});
