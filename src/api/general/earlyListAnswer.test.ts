import { sectionListRequest } from '@/features/sections/repository/sectionListRequest';
import { readWorkerName, sendListEarly } from './earlyListAnswer';
import { testConfig } from '../../../test/config/testConfig';
import { fixtureOfNames, useDemoServer } from '../../../test/server/demoServerHarness';

const handle = useDemoServer({ fixture: fixtureOfNames(['Football [1]']) });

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
    const request = given ? sectionListRequest(testConfig()) : undefined;
    const answer = await sendListEarly(kept, request, fetch);
    expect(fetch).toHaveBeenCalledTimes(sends ? 1 : 0);
    expect(answer === null).toBe(!sends);
  });

  test('hands over the answer as sent: status, headers and body', async () => {
    const answer = await sendListEarly(false, sectionListRequest(handle.config), fetch);
    expect(handle.server.requests).toHaveLength(1);
    expect(answer).toMatchObject({ status: 200, headers: { 'content-type': expect.stringMatching(/json/) } });
    const text = new TextDecoder().decode((answer as { body: ArrayBuffer }).body);
    expect(JSON.parse(text)).toHaveProperty('Result');
  });

  test('a request that cannot be sent is a failure to hand over', async () => {
    const unreachable = sectionListRequest(testConfig({ contentBaseUrl: 'http://127.0.0.1:9' }));
    expect(await sendListEarly(false, unreachable, fetch)).toEqual({
      failed: true,
      requestBody: unreachable.body,
    });
  });
});

test.each<[string, string | undefined, ReturnType<typeof readWorkerName>]>([
  ['files alone', 'files', { pageWritesFiles: true, sendsList: false }],
  ['files and the list', 'files list', { pageWritesFiles: true, sendsList: true }],
  ['files and another word', 'files {"method"', { pageWritesFiles: true, sendsList: false }],
  ['no name given', undefined, { pageWritesFiles: false, sendsList: false }],
])('the worker reads its name: %s', (_name, name, read) => {
  expect(readWorkerName(name)).toEqual(read);
});
