import type { AxiosInstance } from 'axios';
import { AuthenticatedClientDatasource } from '@/api/general/AuthenticatedClientDatasource';
import { AuthenticationRepository } from '@/api/general/AuthenticationRepository';
import { MAX_ANSWER_BYTES } from '@/core/config/limits';
import { sectionListRequest, SECTIONS_PATH } from '@/features/sections/repository/sectionListRequest';
import { SectionsRepository } from '@/features/sections/repository/SectionsRepository';
import type { EarlyListAnswer } from './earlyListAnswer';
import { EARLY_LIST_GLOBAL } from './earlyListFetch';
import { fixtureOfNames, useDemoServer } from '../../../test/server/demoServerHarness';

// The browser's transport, over Node's own fetch.
jest.mock('./platformTransport', () => jest.requireActual('./platformTransport.web'));

const handle = useDemoServer({ fixture: fixtureOfNames(['Football [1]', 'Vip Gold [1]']) });
const scope = globalThis as Record<string, unknown>;
afterEach(() => delete scope[EARLY_LIST_GLOBAL]);

/** The list answer as the page's early worker hands it over, fetched with the shared description. */
async function earlyAnswer(): Promise<EarlyListAnswer> {
  const request = sectionListRequest(handle.config);
  const response = await fetch(request.url, request);
  const headers: Record<string, string> = {};
  response.headers.forEach((value, key) => (headers[key] = value));
  const answer = { status: response.status, statusText: response.statusText, headers };
  handle.server.requests.splice(0);
  return { ...answer, body: await response.arrayBuffer(), requestBody: request.body };
}

/** The app's client and list repository, started after the page's first script kept `answer`. */
async function startApp(answer: Promise<EarlyListAnswer | null>) {
  const { method, url } = sectionListRequest(handle.config);
  scope[EARLY_LIST_GLOBAL] = { request: { method, url }, answer };
  const datasource = new AuthenticatedClientDatasource(handle.config);
  await new AuthenticationRepository(datasource, handle.config.applicationId).initializeClients();
  const client = datasource.getClientForUserId() as AxiosInstance;
  return { client, sections: new SectionsRepository(datasource) };
}

/** Both lists, from one request of the app's list repository. */
const listsOf = async ({ listSubject }: SectionsRepository) =>
  listSubject.decode(await listSubject.request());

const requestBody = () => JSON.stringify({ id: handle.config.applicationId });
const sent = () => handle.server.requests.map((r) => `${r.method} ${r.path}`);

test('the first list request takes the early answer; the next one is sent', async () => {
  const { sections } = await startApp(Promise.resolve(await earlyAnswer()));
  const first = await listsOf(sections);
  expect([first.free.map((s) => s.name), first.vip.map((s) => s.name)]).toEqual([['Football'], ['Vip Gold']]);
  expect(sent()).toEqual([]);
  await listsOf(sections);
  expect(sent()).toEqual([`POST ${SECTIONS_PATH}`]);
});

test('of two list requests sent together, only the first takes the early answer', async () => {
  const { client } = await startApp(Promise.resolve(await earlyAnswer()));
  const both = await Promise.all([client.post(SECTIONS_PATH), client.post(SECTIONS_PATH)]);
  expect(both.map((r) => r.status)).toEqual([200, 200]);
  expect(sent()).toEqual([`POST ${SECTIONS_PATH}`]);
});

test.each<[string, (client: AxiosInstance) => Promise<unknown>, string]>([
  [
    'another address',
    (client) => client.post('/Mobile/WithPageNew', { sectionId: 1 }),
    'POST /Mobile/WithPageNew',
  ],
  ['another body', (client) => client.post(SECTIONS_PATH, { page: 2 }), `POST ${SECTIONS_PATH}`],
  ['another method', (client) => client.put(SECTIONS_PATH), `PUT ${SECTIONS_PATH}`],
])(
  'a request with %s is sent, and the early answer waits for the list request',
  async (_name, send, seen) => {
    const { client, sections } = await startApp(Promise.resolve(await earlyAnswer()));
    await send(client).catch(() => {});
    expect(sent()).toEqual([seen]);
    await listsOf(sections);
    expect(sent()).toEqual([seen]);
  },
);

test.each<[string, () => Promise<EarlyListAnswer | null>, object | 'lists', string[]]>([
  [
    'a network failure',
    async () => ({ failed: true, requestBody: requestBody() }),
    { name: 'RequestFailedError', code: 'ERR_NETWORK' },
    [],
  ],
  [
    'a server error',
    async () => ({
      status: 503,
      statusText: 'Service Unavailable',
      headers: {},
      body: new ArrayBuffer(0),
      requestBody: requestBody(),
    }),
    { name: 'RequestFailedError', status: 503 },
    [],
  ],
  [
    'a redirect, not followed',
    async () => ({
      status: 0,
      statusText: '',
      headers: {},
      body: new ArrayBuffer(0),
      requestBody: requestBody(),
    }),
    // As fetch's own unfollowed redirect: status 0 and no body to read.
    { name: 'UnexpectedBodyError' },
    [],
  ],
  [
    'an answer over the size limit',
    async () => ({ ...(await earlyAnswer()), body: new ArrayBuffer(MAX_ANSWER_BYTES + 1) }),
    { name: 'RequestFailedError', code: 'ERR_ANSWER_TOO_LARGE' },
    [],
  ],
  ['no request sent early', async () => null, 'lists', [`POST ${SECTIONS_PATH}`]],
  [
    'answer refused while it was read (too large, too slow, off origin)',
    async () => ({ refused: 'tooLarge', requestBody: requestBody() }),
    'lists',
    [`POST ${SECTIONS_PATH}`],
  ],
])('an early %s is what the first list request gets', async (_name, answer, outcome, seen) => {
  const { sections } = await startApp(Promise.resolve(await answer()));
  const lists = listsOf(sections);
  if (outcome === 'lists') await expect(lists).resolves.toMatchObject({ free: [{ name: 'Football' }] });
  else await expect(lists).rejects.toMatchObject(outcome);
  expect(sent()).toEqual(seen);
});

test('a request given up while the early answer is awaited ends as cancelled; the retry is sent', async () => {
  let awaited!: () => void;
  const waitedFor = new Promise<void>((resolve) => (awaited = resolve));
  const never = new Promise<never>(() => {});
  // An answer that never comes, telling when the transport starts to wait for it.
  const answer = { then: (...args: Parameters<typeof never.then>) => (awaited(), never.then(...args)) };
  const { client, sections } = await startApp(answer as Promise<never>);
  const controller = new AbortController();
  const waiting = client.post(SECTIONS_PATH, undefined, { signal: controller.signal });
  await waitedFor;
  controller.abort();
  await expect(waiting).rejects.toMatchObject({ name: 'RequestFailedError', code: 'ERR_CANCELED' });
  await expect(listsOf(sections)).resolves.toMatchObject({ free: [{ name: 'Football' }] });
  expect(sent()).toEqual([`POST ${SECTIONS_PATH}`]);
});
