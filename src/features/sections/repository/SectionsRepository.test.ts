import { AuthenticatedClientDatasource } from '@/api/general/AuthenticatedClientDatasource';
import { AuthenticationRepository } from '@/api/general/AuthenticationRepository';
import { MalformedJsonError } from '@/api/general/jsonResponse';
import { RequestFailedError } from '@/api/general/RequestFailedError';
import { MissingResponseError, UnexpectedBodyError } from '@/api/general/ResponseErrors';
import { DecryptCipherError } from '@/api/varnoapi/DecryptErrors';
import type { AppConfig } from '@/core/config/AppConfig';
import { ContentStore } from '@/core/content/ContentStore';
import { logger } from '@/core/logging/logger';
import { wholeSectionList } from '@/features/sectiondetail/store/findSection';
import { SectionsRepository } from './SectionsRepository';
import type { FailureBehaviour } from '../../../../server/createDemoServer';
import { testConfig } from '../../../../test/config/testConfig';
import { memoryContentCache } from '../../../../test/fakes/memoryContentCache';
import { fixtureOfNames, reachableStrings, useDemoServer } from '../../../../test/server/demoServerHarness';

async function repository(config: AppConfig, report?: (error: unknown) => void): Promise<SectionsRepository> {
  const datasource = new AuthenticatedClientDatasource(config);
  await new AuthenticationRepository(datasource, config.applicationId).initializeClients();
  return new SectionsRepository(datasource, report);
}

const summary = (sections: readonly { name: string; orderNumber?: number }[]) =>
  sections.map((s) => [s.name, s.orderNumber]);

describe('section lists', () => {
  const fixture = fixtureOfNames([
    'Tennis [2]',
    'Gamma [5]',
    'Basket VIP [1]',
    'VIPCLONE Tips [4]',
    'Football [1]',
    'vip tips [4]',
    'Cards [3] extra [12]',
    'Alpha [5]',
    'Beta [5]',
    // Upper-cased, the dotless ı is an I.
    'Vıp Gold [2]',
  ]);
  // The split goes by name alone, not by the flag.
  fixture.sections.find((s) => s.name === 'Alpha [5]')!.isVip = true;
  const handle = useDemoServer({ fixture });
  const freeList = [
    ['Football', 1],
    ['Tennis', 2],
    ['Gamma', 5],
    ['Alpha', 5],
    ['Beta', 5],
    ['Cards [3] extra', 12],
  ];
  const vipList = [
    ['Basket VIP', 1],
    ['Vıp Gold', 2],
    ['VIPCLONE Tips', 4],
    ['vip tips', 4],
  ];

  test.each([
    ['free', (r: SectionsRepository) => r.getFreeSections(), freeList],
    ['VIP', (r: SectionsRepository) => r.getVipSections(), vipList],
    [
      'whole',
      (r: SectionsRepository) => wholeSectionList(new ContentStore(), r.listSubject).getAllSections(),
      [...freeList, ...vipList],
    ],
  ])(
    'the %s list is split by name, untagged and ordered, keeping server order for equal numbers',
    async (_l, fetch, expected) => {
      const sections = await fetch(await repository(handle.config));
      expect(summary(sections)).toEqual(expected);
    },
  );
});

describe('an empty answer', () => {
  const handle = useDemoServer({ fixture: { sections: [] } });

  test('gives two empty lists', async () => {
    const repo = await repository(handle.config);
    await expect(repo.getFreeSections()).resolves.toEqual([]);
    await expect(repo.getVipSections()).resolves.toEqual([]);
  });
});

describe('an answer that repeats a section id', () => {
  const fixture = fixtureOfNames([
    'Tennis [2]',
    'Football [1]',
    'Tennis again [3]',
    'Gold VIP [1]',
    'Basket VIP [2]',
  ]);
  // Tennis again shares Tennis's id, Basket VIP Football's (across the tabs).
  fixture.sections[2].id = fixture.sections[0].id;
  fixture.sections[4].id = fixture.sections[1].id;
  const handle = useDemoServer({ fixture });

  test('keeps the first section of each id, everywhere, and is reported once', async () => {
    const reports: unknown[] = [];
    const repo = await repository(handle.config, (e) => reports.push(e));
    const content = new ContentStore((await memoryContentCache()).cache);
    const lists = (await content.fetch(repo.listSubject)).value;
    expect([lists.free, lists.vip].map((l) => l.map((s) => s.name))).toEqual([
      ['Football', 'Tennis'],
      ['Gold VIP'],
    ]);
    const whole = await wholeSectionList(content, repo.listSubject).getAllSections();
    expect(whole.map((s) => s.id)).toEqual([...new Set(whole.map((s) => s.id))]);
    content.read(repo.listSubject);
    await expect(repo.getVipSections()).resolves.toHaveLength(1);
    // Once per answer: the kept one is not reported again when read.
    expect(reports).toHaveLength(2);
    expect(reports[0]).toMatchObject({ name: 'DuplicateSectionIdError', ids: [1, 2] });
  });
});

describe('a bad answer', () => {
  const handle = useDemoServer({ fixture: fixtureOfNames(['Football [1]', 'Gold VIP [1]']) });
  let logged: jest.SpyInstance;
  beforeEach(() => {
    logged = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => logged.mockRestore());

  type Case = [string, FailureBehaviour, ErrorClass, ErrorClass];
  type ErrorClass = new (...args: never[]) => Error;
  // Free-list request errors are logged and become a missing response.
  test.each<Case>([
    ['a non-JSON content type', { kind: 'wrongContentType' }, UnexpectedBodyError, UnexpectedBodyError],
    ['malformed JSON', { kind: 'malformed' }, MissingResponseError, MalformedJsonError],
    ['status 500', { kind: 'status', status: 500 }, MissingResponseError, RequestFailedError],
    ['a field that is no ciphertext', { kind: 'badCipher' }, DecryptCipherError, DecryptCipherError],
    ['no answer in time', { kind: 'hang' }, MissingResponseError, RequestFailedError],
  ])('%s fails both lists', async (_case, failure, freeError, vipError) => {
    handle.server.setFailure({ endpoint: 'sections', ...failure });
    const { cache } = await memoryContentCache();
    const repo = await repository({ ...handle.config, requestTimeoutMs: 200 });
    await expect(repo.getFreeSections()).rejects.toThrow(freeError);
    await expect(repo.getVipSections()).rejects.toThrow(vipError);
    // The app's one request fails as the VIP list does, and keeps nothing.
    const content = new ContentStore(cache);
    await expect(content.fetch(repo.listSubject)).rejects.toThrow(vipError);
    expect(content.read(repo.listSubject)).toBeUndefined();
    expect(cache.answer('sections')).toBeUndefined();
  });

  test('the logged free-list error tells method, path and status, and carries no identifier', async () => {
    handle.server.setFailure({ endpoint: 'sections', kind: 'status', status: 500 });
    const repo = await repository(handle.config);
    await expect(repo.getFreeSections()).rejects.toThrow(MissingResponseError);
    expect(logged).toHaveBeenCalledTimes(1);
    const error = logged.mock.calls[0][1] as RequestFailedError;
    expect(error).toBeInstanceOf(RequestFailedError);
    expect(error.message).toMatch(/^POST \/Mobile\/Sports failed with status 500/);
    const id = handle.config.applicationId;
    const escaped = await repo.getVipSections().catch((e: unknown) => e);
    for (const text of reachableStrings([logged.mock.calls, escaped])) {
      expect(text.toUpperCase()).not.toContain(id.toUpperCase());
    }
  });
});

test('without a client both lists fail as missing a response', async () => {
  const repo = new SectionsRepository(new AuthenticatedClientDatasource(testConfig()));
  await expect(repo.getFreeSections()).rejects.toThrow(MissingResponseError);
  await expect(repo.getVipSections()).rejects.toThrow(MissingResponseError);
});

describe('both lists from one answer, kept for the next run', () => {
  const handle = useDemoServer({ fixture: fixtureOfNames(['Tennis [2]', 'Gold VIP [1]', 'Football [1]']) });
  const names = (all: readonly { name: string }[]) => all.map((s) => s.name);

  test('calls made together share one request; a later run reads the kept answer without one', async () => {
    const kept = await memoryContentCache();
    const repo = await repository(handle.config);
    const content = new ContentStore(kept.cache, () => kept.clock.now);
    const [a, b] = await Promise.all([content.fetch(repo.listSubject), content.fetch(repo.listSubject)]);
    expect(b.value).toBe(a.value);
    expect(handle.server.requests).toHaveLength(1);
    expect(summary([...a.value.free])).toEqual([
      ['Football', 1],
      ['Tennis', 2],
    ]);
    expect(summary([...a.value.vip])).toEqual([['Gold VIP', 1]]);
    expect(a.fetchedAt).toBe(kept.clock.now);

    const later = new ContentStore((await memoryContentCache(kept.box)).cache);
    const read = later.read(repo.listSubject);
    expect(read).toEqual(a);
    expect(later.read(repo.listSubject)?.value).toBe(read?.value);
    expect(handle.server.requests).toHaveLength(1);
  });

  test('the whole list for an address comes from a fresh kept answer, or from an old one when the server fails', async () => {
    const kept = await memoryContentCache();
    const repo = await repository(handle.config);
    await new ContentStore(kept.cache, () => kept.clock.now).fetch(repo.listSubject);
    const later = async () =>
      wholeSectionList(
        new ContentStore((await memoryContentCache(kept.box, kept.clock)).cache, () => kept.clock.now),
        repo.listSubject,
      );

    expect(names(await (await later()).getAllSections())).toEqual(['Football', 'Tennis', 'Gold VIP']);
    expect(handle.server.requests).toHaveLength(1);

    kept.clock.now += 120_000;
    handle.server.setFailure({ endpoint: 'sections', kind: 'status', status: 503 });
    expect(names(await (await later()).getAllSections())).toEqual(['Football', 'Tennis', 'Gold VIP']);
    expect(handle.server.requests).toHaveLength(2);
  });

  test('a kept answer that no longer converts is dropped and reported, not shown', async () => {
    const kept = await memoryContentCache();
    await kept.cache.store('sections', {
      Result: [{ Id: 'bm90IGEgY2lwaGVy', Name: 'x', Icon: 'y', IsVip: 'z' }],
    });
    const repo = await repository(handle.config);
    expect(new ContentStore(kept.cache).read(repo.listSubject)).toBeUndefined();
    expect(kept.reports).toHaveLength(1);
    expect(kept.cache.answer('sections')).toBeUndefined();
  });
});
