import type { EarlyListAnswer } from '@/api/general/earlyListAnswer';
import { sectionListRequest } from '@/api/general/sectionListRequest';
import { EARLY_GLOBAL } from '@/core/early/earlyWorkerPlan';
import { takeEarlyStart } from './earlyStart.web';
import { fixtureOfNames, useDemoServer } from '../../../test/server/demoServerHarness';

const handle = useDemoServer({ fixture: fixtureOfNames(['Football [1]']) });
const scope = globalThis as Record<string, unknown>;
afterEach(() => delete scope[EARLY_GLOBAL]);

test("the early list answer is checked against the app's own list request, and taken once", async () => {
  const { method, url, body } = sectionListRequest(handle.config);
  const answer: EarlyListAnswer = {
    status: 200,
    statusText: 'OK',
    headers: { 'content-type': 'application/json' },
    body: new TextEncoder().encode('{"Result":[]}').buffer as ArrayBuffer,
    requestBody: body,
  };
  scope[EARLY_GLOBAL] = { list: { request: { method, url }, answer: Promise.resolve(answer) } };
  await expect(takeEarlyStart(handle.config).listAnswer).resolves.toEqual({ body: { Result: [] } });
  expect(takeEarlyStart(handle.config).listAnswer).toBeUndefined();

  // Sent by a build for another content server: not this app's answer.
  scope[EARLY_GLOBAL] = { list: { request: { method, url }, answer: Promise.resolve(answer) } };
  const elsewhere = { ...handle.config, contentBaseUrl: 'https://elsewhere.example' };
  await expect(takeEarlyStart(elsewhere).listAnswer).resolves.toBeUndefined();
});
