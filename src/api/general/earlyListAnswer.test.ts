import type { AppConfig } from '@/core/config/AppConfig';
import { MAX_ANSWER_BYTES } from '@/core/config/limits';
import type { AnswerLimits } from './answerGuard';
import { type EarlyListRequest, sendListEarly } from './earlyListAnswer';
import { sectionListRequest } from './sectionListRequest';
import { testConfig } from '../../../test/config/testConfig';
import { fixtureOfNames, useDemoServer } from '../../../test/server/demoServerHarness';

const handle = useDemoServer({ fixture: fixtureOfNames(['Football [1]']) });

/** The list request for `config`, held to the client's limits unless told otherwise. */
function early(config: AppConfig, limits: Partial<AnswerLimits> = {}): EarlyListRequest {
  return {
    request: sectionListRequest(config),
    limits: {
      origin: new URL(config.contentBaseUrl).origin,
      timeoutMs: 5_000,
      maxAnswerBytes: MAX_ANSWER_BYTES,
      ...limits,
    },
  };
}

type Outcome = 'kept' | 'tooLarge' | 'timeout' | 'not sent';

describe("the worker's list request", () => {
  test.each<[boolean | null, boolean, boolean]>([
    [false, true, true],
    [false, false, false],
    [true, true, false],
    [true, false, false],
    [null, true, false],
    [null, false, false],
  ])('with a content cache kept: %p and a request given: %p, it is sent: %p', async (kept, given, sends) => {
    const fetch = jest.fn(async () => new Response('{}', { status: 200 }));
    const request = given ? early(testConfig()) : undefined;
    const answer = await sendListEarly(kept, request, fetch);
    expect(fetch).toHaveBeenCalledTimes(sends ? 1 : 0);
    expect(answer === null).toBe(!sends);
  });

  test('hands over the answer as sent: status, headers and body', async () => {
    const answer = await sendListEarly(false, early(handle.config), fetch);
    expect(handle.server.requests).toHaveLength(1);
    expect(answer).toMatchObject({ status: 200, headers: { 'content-type': expect.stringMatching(/json/) } });
    const text = new TextDecoder().decode((answer as { body: ArrayBuffer }).body);
    expect(JSON.parse(text)).toHaveProperty('Result');
  });

  test('a request that cannot be sent is a failure to hand over', async () => {
    const unreachable = early(testConfig({ contentBaseUrl: 'http://127.0.0.1:9' }));
    expect(await sendListEarly(false, unreachable, fetch)).toEqual({
      failed: true,
      requestBody: unreachable.request.body,
    });
  });

  test.each<[string, object | null, Partial<AnswerLimits>, Outcome, number]>([
    ['an answer within the limits', null, {}, 'kept', 1],
    [
      'an answer declared larger than the limit',
      { kind: 'oversized', bytes: MAX_ANSWER_BYTES + 1, declared: true },
      {},
      'tooLarge',
      1,
    ],
    [
      'a 12 MiB answer of no declared length',
      { kind: 'oversized', bytes: 12 * 1024 * 1024, declared: false },
      {},
      'tooLarge',
      1,
    ],
    ['a server that never answers', { kind: 'hang' }, { timeoutMs: 200 }, 'timeout', 1],
    // The limit bounds the whole request, not the wait between bytes.
    [
      'an answer dripping a byte at a time',
      { kind: 'drip', intervalMs: 10 },
      { timeoutMs: 300 },
      'timeout',
      1,
    ],
    ['a request to another origin', null, { origin: 'http://elsewhere.test' }, 'not sent', 0],
  ])('%s', async (_name, failure, limits, outcome, requests) => {
    handle.server.setFailure(failure === null ? null : ({ endpoint: 'sections', ...failure } as never));
    const started = Date.now();
    const answer = await sendListEarly(false, early(handle.config, limits), fetch);
    expect(Date.now() - started).toBeLessThan(3_000);
    expect(handle.server.requests).toHaveLength(requests);
    if (outcome === 'not sent') expect(answer).toBeNull();
    else if (outcome === 'kept') expect(answer).toMatchObject({ status: 200 });
    else expect(answer).toEqual({ refused: outcome, requestBody: early(handle.config).request.body });
  });

  test('an answer that came from another origin is refused', async () => {
    const plan = early(testConfig());
    const fetch = async () =>
      ({ url: 'http://elsewhere.test/Mobile/Sports', headers: new Headers(), body: null }) as Response;
    expect(await sendListEarly(false, plan, fetch)).toEqual({
      refused: 'offOrigin',
      requestBody: plan.request.body,
    });
  });
});
