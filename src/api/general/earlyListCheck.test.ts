import { MAX_ANSWER_BYTES } from '@/core/config/limits';
import type { EarlyListTarget } from '@/core/early/earlyWorkerPlan';
import { SectionsRepository } from '@/features/sections/repository/SectionsRepository';
import type { AnswerLimits } from './answerGuard';
import { AuthenticatedClientDatasource } from './AuthenticatedClientDatasource';
import type { EarlyListAnswer } from './earlyListAnswer';
import { checkEarlyList } from './earlyListCheck';
import { sectionListRequest } from './sectionListRequest';
import { fixtureOfNames, useDemoServer } from '../../../test/server/demoServerHarness';

const handle = useDemoServer({ fixture: fixtureOfNames(['Football [1]', 'Vip Gold [1]']) });

const expected = () => sectionListRequest(handle.config);
const limits = (): AnswerLimits => ({
  origin: new URL(handle.config.contentBaseUrl).origin,
  timeoutMs: 5_000,
  maxAnswerBytes: MAX_ANSWER_BYTES,
});
const requestBody = () => expected().body;

/** The list answer as the page's early worker hands it over, fetched from the demo server. */
async function earlyAnswer(): Promise<Extract<EarlyListAnswer, { body: ArrayBuffer }>> {
  const request = expected();
  const response = await fetch(request.url, request);
  const headers: Record<string, string> = {};
  response.headers.forEach((value, key) => (headers[key] = value));
  const { status, statusText } = response;
  return { status, statusText, headers, body: await response.arrayBuffer(), requestBody: request.body };
}

const check = (answer: EarlyListAnswer | null, target: Partial<EarlyListTarget> = {}) => {
  const { method, url } = expected();
  return checkEarlyList(
    { request: { method, url, ...target }, answer: Promise.resolve(answer) },
    expected(),
    limits(),
  );
};

const emptyAnswer = (status: number, headers: Record<string, string> = {}): EarlyListAnswer => ({
  status,
  statusText: '',
  headers,
  body: new ArrayBuffer(0),
  requestBody: requestBody(),
});

test("an answer that passes the client's checks gives its body, decoded as the client decodes one", async () => {
  const checked = await check(await earlyAnswer());
  const lists = new SectionsRepository(new AuthenticatedClientDatasource(handle.config)).listSubject.decode(
    checked?.body,
  );
  expect([lists.free.map((s) => s.name), lists.vip.map((s) => s.name)]).toEqual([['Football'], ['Vip Gold']]);
});

test.each<[string, () => Promise<EarlyListAnswer>, object]>([
  ['a network failure', async () => ({ failed: true, requestBody: requestBody() }), { code: 'ERR_NETWORK' }],
  ['a server error', async () => emptyAnswer(503), { name: 'RequestFailedError', status: 503 }],
  [
    'an answer over the size limit',
    async () => ({ ...(await earlyAnswer()), body: new ArrayBuffer(MAX_ANSWER_BYTES + 1) }),
    { name: 'RequestFailedError', code: 'ERR_ANSWER_TOO_LARGE' },
  ],
])("%s is the client's error for it", async (_name, answer, error) => {
  await expect(check(await answer())).rejects.toMatchObject(error);
});

test('a body not declared JSON stays text, as the client leaves it', async () => {
  const answer = await earlyAnswer();
  const checked = await check({ ...answer, headers: { ...answer.headers, 'content-type': 'text/plain' } });
  expect(typeof checked?.body).toBe('string');
});

const none = () => ({});

test.each<[string, () => Promise<EarlyListAnswer | null>, () => Partial<EarlyListTarget>]>([
  ['no request sent early', async () => null, none],
  ['an answer the worker refused', async () => ({ refused: 'tooLarge', requestBody: requestBody() }), none],
  ['another address', earlyAnswer, () => ({ url: new URL('/Mobile/WithPageNew', expected().url).href })],
  ['another origin', earlyAnswer, () => ({ url: 'https://elsewhere.example/Mobile/Sports' })],
  ['another method', earlyAnswer, () => ({ method: 'PUT' })],
  ['another body', async () => ({ ...(await earlyAnswer()), requestBody: '{"id":"other"}' }), none],
])('%s is no answer to the list request: the page sends its own', async (_name, answer, target) => {
  await expect(check(await answer(), target())).resolves.toBeUndefined();
});
