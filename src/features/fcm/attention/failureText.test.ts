import { AuthenticatedClientDatasource } from '@/api/general/AuthenticatedClientDatasource';
import { AuthenticationRepository } from '@/api/general/AuthenticationRepository';
import { failureText } from './failureText';
import type { Failure, FailureBehaviour } from '../../../../server/failures';
import { testConfig } from '../../../../test/config/testConfig';
import { useDemoServer } from '../../../../test/server/demoServerHarness';
import { SectionsRepository } from '../../sections/repository/SectionsRepository';

const demo = useDemoServer();

const connection = 'Could not load. Check your connection and try again.';
const server = 'Could not load. The server could not answer. Try again in a moment.';
const unreadable = 'Could not load. The answer from the server could not be read. Try again later.';

async function textOfFailedFetch(baseUrl: string): Promise<string> {
  const config = testConfig({ contentBaseUrl: baseUrl, requestTimeoutMs: 300 });
  const datasource = new AuthenticatedClientDatasource(config);
  await new AuthenticationRepository(datasource, config.applicationId).initializeClients();
  const { listSubject } = new SectionsRepository(datasource);
  const error: unknown = await listSubject
    .request()
    .then(listSubject.decode)
    .then(
      () => new Error('the fetch did not fail'),
      (e: unknown) => e,
    );
  return failureText('Could not load.', error);
}

describe('failureText names what went wrong with a real fetch', () => {
  it.each<[string, FailureBehaviour, string]>([
    ['an error status', { kind: 'status', status: 500 }, server],
    ['a missing page', { kind: 'status', status: 404 }, server],
    ['a time-out', { kind: 'hang' }, connection],
    ['a body that does not parse', { kind: 'malformed' }, unreadable],
    ['a field that does not decrypt', { kind: 'badCipher' }, unreadable],
    ['an answer without its JSON type', { kind: 'wrongContentType' }, unreadable],
    ['an answer too big to take', { kind: 'oversized', bytes: 11 * 1024 * 1024, declared: true }, unreadable],
  ])('%s', async (_name, failure, expected) => {
    demo.server.setFailure({ endpoint: 'sections', ...failure } as Failure);
    expect(await textOfFailedFetch(demo.server.url)).toBe(expected);
  });

  it('no server at all', async () => {
    expect(await textOfFailedFetch('http://127.0.0.1:9')).toBe(connection);
  });
});
