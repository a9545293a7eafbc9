import { ContentStore, type ContentSubject, type FetchOptions } from './ContentStore';
import { Freshness } from './freshness';
import { Indicator, LatestWins } from './latestWins';
import { memoryContentCache, MemoryBox } from '../../../test/fakes/memoryContentCache';

const T0 = 1_800_000_000_000;

/** A subject whose requests the test answers, one by one. */
function scripted() {
  const requests: { resolve(body: unknown): void; reject(error: Error): void }[] = [];
  const subject: ContentSubject<{ tag: unknown }> = {
    key: 'sections',
    request: () => new Promise((resolve, reject) => requests.push({ resolve, reject })),
    decode: (body) => {
      if (body === 'broken') throw new Error('does not decode');
      return { tag: body };
    },
  };
  return { subject, requests };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('fetch: freshness and request sharing', () => {
  type Case = [string, number | undefined, FetchOptions, boolean, number, string];
  it.each<Case>([
    // name, kept this long ago (none), options, another fetch running, requests, answer
    ['nothing kept', undefined, {}, false, 1, 'new'],
    ['kept just now', 0, {}, false, 0, 'kept'],
    ['kept 59.999 s ago', 59_999, {}, false, 0, 'kept'],
    ['kept 60 s ago', 60_000, {}, false, 1, 'new'],
    ['kept "later" than now (the clock was set back)', -1, {}, false, 1, 'new'],
    ['kept just now, forced', 0, { force: true }, false, 1, 'new'],
    ['nothing kept, a request running', undefined, {}, true, 1, 'new'],
    ['kept just now, forced, a request running', 0, { force: true }, true, 1, 'new'],
  ])('%s', async (_name, age, options, running, requestCount, answer) => {
    const { subject, requests } = scripted();
    const content = new ContentStore(undefined, () => T0);
    if (age !== undefined) await content.seed(subject, 'kept', T0 - age);
    const earlier = running ? content.fetch(subject, { force: true }) : undefined;
    const fetched = content.fetch(subject, options);
    expect(requests).toHaveLength(requestCount);
    requests[0]?.resolve('new');
    await expect(fetched).resolves.toEqual({
      value: { tag: answer },
      fetchedAt: answer === 'new' ? T0 : T0 - age!,
    });
    if (earlier) expect((await earlier).value).toBe((await fetched).value);
  });

  it.each([
    [4 * 60_000, true],
    [5 * 60_000, false],
  ])('coming back after %i ms, the answer is fresh: %s', (age, fresh) => {
    const content = new ContentStore(undefined, () => T0);
    expect(content.isFresh({ fetchedAt: T0 - age }, Freshness.foreground)).toBe(fresh);
  });

  it('a failed request keeps nothing and fails every caller that shared it; the next call asks again', async () => {
    const { subject, requests } = scripted();
    const content = new ContentStore();
    const both = [content.fetch(subject), content.fetch(subject)];
    requests[0].reject(new Error('offline'));
    for (const call of both) await expect(call).rejects.toThrow('offline');
    requests.length = 0;
    const broken = content.fetch(subject);
    requests[0].resolve('broken');
    await expect(broken).rejects.toThrow('does not decode');
    expect(content.read(subject)).toBeUndefined();
    void content.fetch(subject);
    expect(requests).toHaveLength(2);
  });

  it("start-up's request is handed to the next fetch, its failure included, and only once", async () => {
    const { subject, requests } = scripted();
    const content = new ContentStore();
    content.prefetch(subject);
    expect(requests).toHaveLength(1);
    requests[0].reject(new Error('offline'));
    await settle();
    await expect(content.fetch(subject)).rejects.toThrow('offline');
    void content.fetch(subject);
    expect(requests).toHaveLength(2);
    // Nothing is due while a fresh answer is kept.
    requests[1].resolve('new');
    await settle();
    content.prefetch(subject);
    expect(requests).toHaveLength(2);

    // Joined by a prefetch, a running request's failure is its callers' alone.
    const later = new ContentStore();
    const first = later.fetch(subject, { force: true });
    later.prefetch(subject);
    requests[2].reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    void later.fetch(subject);
    expect(requests).toHaveLength(4);
  });

  it('an answer start-up has on its way is taken in place of a request, its failure included', async () => {
    const { subject, requests } = scripted();
    for (const [sent, outcome] of [
      [Promise.resolve('early'), { value: { tag: 'early' } }],
      [Promise.reject(new Error('early failure')), 'early failure'],
    ] as const) {
      const content = new ContentStore();
      content.prefetch(subject, () => sent);
      await settle();
      const fetched = content.fetch(subject);
      if (typeof outcome === 'string') await expect(fetched).rejects.toThrow(outcome);
      else await expect(fetched).resolves.toMatchObject(outcome);
    }
    expect(requests).toHaveLength(0);
  });

  it("a press's early request is shared by the tap's forced fetch, or read once kept; its failure is no one's", async () => {
    const { subject, requests } = scripted();
    const content = new ContentStore(undefined, () => T0);
    content.warm(subject);
    content.warm(subject);
    const tapped = content.fetch(subject, { force: true });
    expect(requests).toHaveLength(1);
    requests[0].resolve('early');
    await expect(tapped).resolves.toEqual({ value: { tag: 'early' }, fetchedAt: T0 });

    // Kept and fresh: nothing more is asked for.
    content.warm(subject);
    expect(requests).toHaveLength(1);

    const other = scripted();
    const detail = { ...other.subject, key: 'detail' };
    content.warm(detail);
    other.requests[0].reject(new Error('offline'));
    await settle();
    expect(content.read(detail)).toBeUndefined();
    const later = content.fetch(detail, { force: true });
    expect(other.requests).toHaveLength(2);
    other.requests[1].resolve('later');
    await expect(later).resolves.toMatchObject({ value: { tag: 'later' } });
  });

  it('decodes an answer once: every reader shares the one value', async () => {
    const { subject, requests } = scripted();
    const content = new ContentStore();
    const [a, b] = [content.fetch(subject), content.fetch(subject)];
    requests[0].resolve('new');
    const values = [(await a).value, (await b).value, content.read(subject)?.value];
    expect(values.map((v) => v?.tag)).toEqual(['new', 'new', 'new']);
    expect(new Set(values).size).toBe(1);
  });
});

describe('persistence', () => {
  it('an answer is in the content cache before anyone is given it, and a later run reads it', async () => {
    const box = new MemoryBox();
    const held: (() => void)[] = [];
    const transact = box.transact.bind(box);
    const kept = await memoryContentCache(box);
    box.transact = (change) =>
      new Promise<void>((resolve) => held.push(resolve)).then(() => transact(change));
    const { subject, requests } = scripted();
    const content = new ContentStore(kept.cache, () => T0);
    let given = false;
    void content.fetch(subject).then(() => (given = true));
    requests[0].resolve('new');
    await settle();
    expect(given).toBe(false);
    // Until it is kept, a reader waits for the fetch.
    expect(content.read(subject)).toBeUndefined();
    for (const release of held) release();
    await settle();
    expect(given).toBe(true);
    box.transact = transact;
    expect(kept.reports).toEqual([]);

    const later = new ContentStore((await memoryContentCache(box)).cache, () => T0 + 1000);
    expect(later.read(subject)).toEqual({ value: { tag: 'new' }, fetchedAt: T0 });
  });

  it('an answer seeded at start-up is kept like a fetched one; one that does not decode keeps nothing', async () => {
    const kept = await memoryContentCache();
    const { subject, requests } = scripted();
    const content = new ContentStore(kept.cache, () => T0);
    await expect(content.seed(subject, 'broken')).rejects.toThrow('does not decode');
    expect(kept.cache.answer('sections')).toBeUndefined();
    await expect(content.seed(subject, 'early')).resolves.toEqual({ value: { tag: 'early' }, fetchedAt: T0 });
    expect(kept.cache.answer('sections')).toEqual({ answer: 'early', fetchedAt: T0, sentAt: T0 });
    await content.fetch(subject);
    expect(requests).toHaveLength(0);
  });
});

describe('latest switch wins', () => {
  it('only the latest switch is current, and an indicator is put away by the switch that raised it last', () => {
    const switches = new LatestWins();
    const loading = new Indicator();
    const first = switches.begin();
    loading.raise(first);
    const second = switches.begin();
    loading.raise(second);
    expect([first.isLatest, second.isLatest]).toEqual([false, true]);
    expect(loading.lower(first)).toBe(false);
    expect(loading.lower(second)).toBe(true);
    expect(loading.lower(second)).toBe(false);
    loading.raise(first);
    // Without a token: whoever raised it.
    expect(loading.lower()).toBe(true);
  });
});
