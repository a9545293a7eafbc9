import { AuthenticatedClientDatasource } from '@/api/general/AuthenticatedClientDatasource';
import { AuthenticationRepository } from '@/api/general/AuthenticationRepository';
import { MalformedJsonError } from '@/api/general/jsonResponse';
import { RequestFailedError } from '@/api/general/RequestFailedError';
import { MissingResponseError, UnexpectedBodyError } from '@/api/general/ResponseErrors';
import { DecryptCipherError } from '@/api/varnoapi/DecryptErrors';
import type { AppConfig } from '@/core/config/AppConfig';
import { ContentStore } from '@/core/content/ContentStore';
import { SectionDetailRepository } from './SectionDetailRepository';
import type { FailureBehaviour } from '../../../../server/createDemoServer';
import { testConfig } from '../../../../test/config/testConfig';
import { memoryContentCache } from '../../../../test/fakes/memoryContentCache';
import { fixtureOfNames, reachableStrings, useDemoServer } from '../../../../test/server/demoServerHarness';

async function repository(config: AppConfig): Promise<SectionDetailRepository> {
  const datasource = new AuthenticatedClientDatasource(config);
  await new AuthenticationRepository(datasource, config.applicationId).initializeClients();
  return new SectionDetailRepository(datasource, config.applicationId);
}

const { applicationId } = testConfig();

const fixture = fixtureOfNames(['Copa Améric a [3]', 'Corners [5]', 'Nothing [7]']);
fixture.sections[1].detail!.coupons = [];
fixture.sections[2].detail = null;

describe('section detail', () => {
  const handle = useDemoServer({ fixture });

  test('asks by the URL-encoded name, identifier and page 1, and yields the untagged detail', async () => {
    const detail = await (await repository(handle.config)).getSectionDetail('Copa Améric a');
    const [seen] = handle.server.requests;
    const id = applicationId;
    expect(seen).toMatchObject({ method: 'POST', path: '/Mobile/WithPageNew' });
    expect(seen.rawQuery).toBe(`cat=Copa+Am%C3%A9ric+a&id=${encodeURIComponent(id)}&page=1`);
    expect(JSON.parse(seen.body)).toEqual({ id });
    expect(seen.headers.id).toBe(id);

    expect(detail?.name).toBe('Copa Améric a');
    expect(detail?.information).toBe('About Copa Améric a [3]');
    const tip = detail?.coupons?.[0].tips?.[0];
    expect([tip?.home, tip?.league, tip?.status]).toEqual([
      'Arsenal',
      'Premier League',
      `${handle.server.url}/static/status/won.svg`,
    ]);
  });

  test('a detail without coupons keeps its empty list', async () => {
    const detail = await (await repository(handle.config)).getSectionDetail('Corners');
    expect(detail?.name).toBe('Corners');
    expect(detail?.coupons).toEqual([]);
  });

  test.each(['Nothing', 'Curling'])('an empty category list for %s yields nothing', async (name) => {
    await expect((await repository(handle.config)).getSectionDetail(name)).resolves.toBeUndefined();
  });

  type ErrorClass = new (...args: never[]) => Error;
  test.each<[string, FailureBehaviour, ErrorClass]>([
    ['a non-JSON content type', { kind: 'wrongContentType' }, UnexpectedBodyError],
    ['malformed JSON', { kind: 'malformed' }, MalformedJsonError],
    ['status 500', { kind: 'status', status: 500 }, RequestFailedError],
    ['a field that is no ciphertext', { kind: 'badCipher' }, DecryptCipherError],
    ['no answer in time', { kind: 'hang' }, RequestFailedError],
  ])('%s fails the fetch', async (_case, failure, errorClass) => {
    handle.server.setFailure({ endpoint: 'detail', ...failure });
    const { cache } = await memoryContentCache();
    const repo = await repository({ ...handle.config, requestTimeoutMs: 200 });
    const content = new ContentStore(cache);
    const subject = repo.detailSubject('Copa Améric a');
    await expect(content.fetch(subject)).rejects.toThrow(errorClass);
    expect(content.read(subject)).toBeUndefined();
  });

  test('a failed request reports method, path and status, never the query with the identifier', async () => {
    handle.server.setFailure({ endpoint: 'detail', kind: 'status', status: 503 });
    const error = await (
      await repository(handle.config)
    )
      .getSectionDetail('Copa Améric a')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestFailedError);
    expect((error as RequestFailedError).message).toMatch(
      /^POST \/Mobile\/WithPageNew failed with status 503/,
    );
    const id = applicationId.toUpperCase();
    for (const text of reachableStrings(error)) {
      expect(text.toUpperCase()).not.toContain(id);
      expect(text).not.toContain('cat=');
    }
  });
});

describe('kept details', () => {
  const handle = useDemoServer({ fixture });

  test('a fetched detail, or the server having none, is given again without a request, decoded once', async () => {
    const kept = await memoryContentCache();
    const repo = await repository(handle.config);
    const content = new ContentStore(kept.cache, () => kept.clock.now);
    const fetched = await content.fetch(repo.detailSubject('Copa Améric a'));
    await content.fetch(repo.detailSubject('Nothing'));
    kept.clock.now += 1000;

    const later = new ContentStore((await memoryContentCache(kept.box)).cache);
    const first = later.read(repo.detailSubject('Copa Améric a'));
    expect(first).toEqual(fetched);
    expect(first?.fetchedAt).toBe(kept.clock.now - 1000);
    // Models are never changed: every opening shares the one decoded.
    expect(later.read(repo.detailSubject('Copa Améric a'))?.value).toBe(first?.value);
    expect(later.read(repo.detailSubject('Nothing'))).toEqual({
      value: undefined,
      fetchedAt: kept.clock.now - 1000,
    });
    expect(later.read(repo.detailSubject('Corners'))).toBeUndefined();
    expect(handle.server.requests).toHaveLength(2);
  });

  test('a kept answer that no longer converts is dropped, not shown', async () => {
    const kept = await memoryContentCache();
    await kept.cache.store('detail:Corners', { CategoryList: [{ Id: 'bm90IGEgY2lwaGVy' }] });
    const repo = await repository(handle.config);
    expect(new ContentStore(kept.cache).read(repo.detailSubject('Corners'))).toBeUndefined();
    expect(kept.reports).toHaveLength(1);
    expect(kept.cache.answer('detail:Corners')).toBeUndefined();
  });
});

test('without a client the fetch fails as missing a response', async () => {
  const repo = new SectionDetailRepository(new AuthenticatedClientDatasource(testConfig()), applicationId);
  await expect(repo._getSectionDetailV2('Football')).resolves.toBeUndefined();
  await expect(repo.getSectionDetail('Football')).rejects.toThrow(MissingResponseError);
});
