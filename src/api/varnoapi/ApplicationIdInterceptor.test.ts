import { AuthenticatedClientDatasource } from '@/api/general/AuthenticatedClientDatasource';
import { AuthenticationRepository } from '@/api/general/AuthenticationRepository';
import type { ClientRequest } from '@/api/general/RequestInterceptor';
import { ApplicationIdInterceptor } from './ApplicationIdInterceptor';
import { testConfig } from '../../../test/config/testConfig';
import { fixtureOfNames, useDemoServer } from '../../../test/server/demoServerHarness';

function config(data?: unknown): ClientRequest {
  return { headers: new Headers(), data, method: 'POST', url: 'http://127.0.0.1:9/x' };
}

const { applicationId } = testConfig();

describe('ApplicationIdInterceptor', () => {
  const id = () => applicationId;

  test.each([
    ['no body', undefined, () => ({ id: id() })],
    ['a body with other keys', { page: 2 }, () => ({ page: 2, id: id() })],
    ['a body with an id of its own', { id: 'other', a: 'b' }, () => ({ id: id(), a: 'b' })],
  ])('a request with %s gets the identifier in the header and the body', (_case, data, expected) => {
    const out = new ApplicationIdInterceptor(applicationId).onRequest(config(data));
    expect(out.data).toEqual(expected());
    expect(out.headers.get('id')).toBe(id());
    expect(out.headers.get('content-type')).toBe('application/json');
  });

  test('a body that is not a JSON object is refused rather than replaced', () => {
    expect(() => new ApplicationIdInterceptor(applicationId).onRequest(config('id=1'))).toThrow(TypeError);
  });
});

describe('the request on the wire', () => {
  const handle = useDemoServer({ fixture: fixtureOfNames(['Football [1]']) });

  async function postSections(id = applicationId): Promise<void> {
    const datasource = new AuthenticatedClientDatasource(handle.config);
    await new AuthenticationRepository(datasource, id).initializeClients();
    const response = await datasource.getClientForUserId()!.post('/Mobile/Sports');
    expect(response.status).toBe(200);
  }

  test('is a POST with the identifier as header "id" and as the only key of a JSON body', async () => {
    await postSections();
    const [seen] = handle.server.requests;
    const id = applicationId;
    expect(seen).toMatchObject({ method: 'POST', path: '/Mobile/Sports', rawQuery: '' });
    expect(seen.headers.id).toBe(id);
    expect(seen.headers['content-type']).toMatch(/^application\/json\b/);
    // As the server has always been sent it.
    expect(seen.headers.accept).toBe('application/json, text/plain, */*');
    expect(JSON.parse(seen.body)).toEqual({ id });
  });

  test('carries an identifier configured with spaces without them', async () => {
    const id = applicationId;
    await postSections(`  ${id}\t `);
    const [seen] = handle.server.requests;
    expect(seen.headers.id).toBe(id);
    expect(JSON.parse(seen.body)).toEqual({ id });
  });
});
