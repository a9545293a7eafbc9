import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { AnswerRefusal, guardedFetch } from './answerGuard';
import { AuthenticatedClientDatasource } from './AuthenticatedClientDatasource';
import { AuthenticationRepository } from './AuthenticationRepository';
import { RequestFailedError } from './RequestFailedError';
import type { Failure, FailureBehaviour } from '../../../server/createDemoServer';
import { useDemoServer } from '../../../test/server/demoServerHarness';

const handle = useDemoServer();

/** Another origin on loopback that would answer anything, and notes what reaches it. */
let other: { server: Server; url: string; seen: string[] };

beforeAll(async () => {
  const seen: string[] = [];
  const server = createServer((req, res) => {
    seen.push(`${req.method} ${req.url}`);
    res.writeHead(200, { 'content-type': 'application/json' }).end('{"Result":[]}');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  other = { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, seen };
});

afterAll(() => new Promise<void>((resolve) => other.server.close(() => resolve())));

beforeEach(() => other.seen.splice(0));

async function post(requestTimeoutMs?: number): Promise<unknown> {
  const config = requestTimeoutMs === undefined ? handle.config : { ...handle.config, requestTimeoutMs };
  const datasource = new AuthenticatedClientDatasource(config);
  await new AuthenticationRepository(datasource, config.applicationId).initializeClients();
  const response = await datasource.getClientForUserId()!.post('/Mobile/Sports');
  return response.data;
}

async function refusal(failure: FailureBehaviour, requestTimeoutMs?: number): Promise<RequestFailedError> {
  handle.server.setFailure({ endpoint: 'sections', ...failure } as Failure);
  const error = await post(requestTimeoutMs).then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(RequestFailedError);
  return error as RequestFailedError;
}

test.each([301, 302, 303, 307, 308] as const)(
  'a %i redirect to another origin is refused before anything is sent there',
  async (status) => {
    const error = await refusal({ kind: 'redirect', status, location: `${other.url}/Mobile/Sports` });
    expect(error.code).toBe(AnswerRefusal.offOrigin);
    expect(error.message).toContain(other.url);
    expect(other.seen).toEqual([]);
  },
);

test('a redirect on the content server itself is followed', async () => {
  handle.server.setFailure({
    endpoint: 'sections',
    kind: 'redirect',
    status: 307,
    location: `${handle.server.url}/Mobile/Sports`,
    times: 1,
  });
  expect(await post()).toMatchObject({ Result: expect.any(Array) });
});

test.each([
  ['declared by its length (only its first bytes ever come)', true],
  ['sent without a length', false],
])('an answer over 10 MiB %s is refused', async (_case, declared) => {
  const error = await refusal({ kind: 'oversized', bytes: 10 * 1024 * 1024 + 1, declared }, 3_000);
  expect(error.code).toBe(AnswerRefusal.tooLarge);
  expect(error.message).toMatch(/larger than 10 MB/);
});

test('an answer of exactly 10 MiB is taken', async () => {
  handle.server.setFailure({
    endpoint: 'sections',
    kind: 'oversized',
    bytes: 10 * 1024 * 1024,
    declared: false,
  });
  expect(await post()).toMatchObject({ Result: [] });
});

test('an answer that drips in byte by byte is cut at the time limit of the whole request', async () => {
  const error = await refusal({ kind: 'drip', intervalMs: 10 }, 300);
  expect(error.code).toBe(AnswerRefusal.timeout);
  expect(error.message).toMatch(/^POST \/Mobile\/Sports failed: no complete answer within 300 ms/);
});

test('an answer a transport fetched from another origin after following a redirect itself is refused', async () => {
  const followed = async () => {
    const response = new Response('{"Result":[]}', { headers: { 'content-type': 'application/json' } });
    return Object.defineProperty(response, 'url', { value: `${other.url}/Mobile/Sports` });
  };
  const limits = { origin: new URL(handle.server.url).origin, timeoutMs: 1_000, maxAnswerBytes: 1_000 };
  const request = { method: 'POST', url: `${handle.server.url}/Mobile/Sports`, headers: new Headers() };
  await expect(guardedFetch(followed, limits, request)).rejects.toMatchObject({
    code: AnswerRefusal.offOrigin,
  });
  await expect(guardedFetch(followed, limits, request)).rejects.toThrow(`"${other.url}"`);
});
