import { WebCrashReporter } from './createCrashReporter.web';
import { testConfig } from '../../../test/config/testConfig';

const config = testConfig();

jest.mock('@/core/config/appIdentity.json', () => ({
  version: '1.0.0',
  buildNumber: '7',
  scheme: 'kestrune',
}));

const url = 'http://127.0.0.1:9/crash-reports';
const when = new Date('2026-03-05T20:45:00.000Z');

let fetchMock: jest.Mock;
let savedFetch: typeof fetch;

beforeEach(() => {
  savedFetch = globalThis.fetch;
  fetchMock = jest.fn(async () => new Response(null, { status: 204 }));
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  globalThis.fetch = savedFetch;
  jest.restoreAllMocks();
});

function failure(): Error {
  const error = new TypeError(`bad answer for ${config.applicationId}`);
  error.stack = `TypeError: bad answer\n    at open (${config.detailPassword}.js:3:4)`;
  return error;
}

test('posts one scrubbed JSON report with the identifier header as a keep-alive request, without waiting', () => {
  const reporter = new WebCrashReporter(url, () => when, 'APP-ID');
  const error = failure();

  const result = reporter.recordError({
    exception: error,
    stack: error.stack,
    context: 'side effect',
    information: [`id ${config.sectionsPassword}`],
  });

  expect(result).toBeUndefined();
  expect(fetchMock).toHaveBeenCalledTimes(1);
  const [target, init] = fetchMock.mock.calls[0] as [string, RequestInit];
  expect(target).toBe(url);
  expect(init).toMatchObject({
    method: 'POST',
    keepalive: true,
    headers: { 'content-type': 'application/json', id: 'APP-ID' },
  });
  expect(JSON.parse(init.body as string)).toEqual({
    message: 'TypeError: bad answer for [redacted]',
    stack: 'TypeError: bad answer\n    at open ([redacted].js:3:4)',
    context: 'side effect',
    information: ['id [redacted]'],
    fatal: false,
    platform: 'web',
    appVersion: '1.0.0 (7)',
    time: '2026-03-05T20:45:00.000Z',
  });
});

test('a fatal error is posted as fatal', () => {
  new WebCrashReporter(url).recordError({ exception: new Error('render loop'), fatal: true });
  const [, init] = fetchMock.mock.calls[0] as [string, RequestInit];
  expect(JSON.parse(init.body as string)).toMatchObject({ message: 'Error: render loop', fatal: true });
});

test('a report too big for keep-alive is still sent, as an ordinary request', () => {
  new WebCrashReporter(url).recordError({ exception: new Error('big'), information: ['x'.repeat(70_000)] });
  const [, init] = fetchMock.mock.calls[0] as [string, RequestInit];
  expect(init.keepalive).toBe(false);
});

test.each([
  ['a huge message', { exception: new Error('m'.repeat(600_000)) }],
  [
    'a huge stack and information',
    { exception: new Error('x'), stack: 's'.repeat(300_000), information: ['i'.repeat(300_000)] },
  ],
  [
    'many information lines',
    { exception: new Error('x'), information: Array.from({ length: 5_000 }, () => 'é'.repeat(200)) },
  ],
])('%s is cut to a report of at most 64 KiB that keeps its head', (_case, details) => {
  new WebCrashReporter(url, () => when, 'APP-ID').recordError(details);
  const [, init] = fetchMock.mock.calls[0] as [string, RequestInit];
  const body = init.body as string;
  expect(new TextEncoder().encode(body).length).toBeLessThanOrEqual(64 * 1024);
  const report = JSON.parse(body);
  expect(report.message.slice(0, 7)).toBe(`Error: `);
  expect(report).toMatchObject({ platform: 'web', time: when.toISOString() });
});

test.each([
  ['refuses it', () => Promise.resolve(new Response(null, { status: 507 })), /answered 507/],
  ['cannot be reached', () => Promise.reject(new TypeError('Failed to fetch')), /could not be sent/],
])('a report the collector %s is noted once on the console', async (_case, behaviour, note) => {
  fetchMock.mockImplementation(behaviour);
  const warned = jest.mocked(console.warn);
  new WebCrashReporter(url).recordError({ exception: new Error('x') });
  await new Promise((resolve) => setImmediate(resolve));
  expect(warned).toHaveBeenCalledTimes(1);
  expect(String(warned.mock.calls[0][0])).toMatch(note);
});

test.each([
  ['rejects', () => Promise.reject(new TypeError('Failed to fetch'))],
  [
    'throws',
    () => {
      throw new TypeError('fetch is not allowed');
    },
  ],
])('a fetch that %s neither throws nor leaves an unhandled rejection', async (_name, behaviour) => {
  fetchMock.mockImplementation(behaviour);
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  process.on('unhandledRejection', onUnhandled);
  try {
    expect(() => new WebCrashReporter(url).recordError({ exception: new Error('x') })).not.toThrow();
    await new Promise((resolve) => setImmediate(resolve));
    expect(unhandled).toEqual([]);
  } finally {
    process.off('unhandledRejection', onUnhandled);
  }
});

test('without a collector address the report is only printed', () => {
  const printed = jest.mocked(console.error);
  new WebCrashReporter(undefined).recordError({ exception: new Error('kept here') });
  expect(fetchMock).not.toHaveBeenCalled();
  expect(printed).toHaveBeenCalledTimes(1);
  expect(String(printed.mock.calls[0][0])).toContain('Error: kept here');
});
