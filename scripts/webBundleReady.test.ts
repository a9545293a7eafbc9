import { appStarts, buildWebBundle, bundleUrl } from './webBundleReady.mjs';

type Answer = { ok: boolean; status?: number; text?: string } | Error;

/** A dev server that answers each address from its own list of answers, in turn. */
function server(answers: Record<string, Answer[]>) {
  const asked: string[] = [];
  const fetch = async (url: string) => {
    asked.push(url);
    const answer = answers[url]?.shift() ?? new Error('ECONNREFUSED');
    if (answer instanceof Error) throw answer;
    return {
      ok: answer.ok,
      status: answer.status ?? 200,
      text: async () => answer.text ?? '',
      arrayBuffer: async () => new ArrayBuffer(0),
    };
  };
  return { fetch: fetch as unknown as typeof globalThis.fetch, asked, wait: async () => undefined };
}

const page = 'http://localhost:8081/';
const html =
  '<html><body><div id="root"></div><script src="/index.bundle?platform=web&dev=true" defer></script></body></html>';
const bundle = 'http://localhost:8081/index.bundle?platform=web&dev=true';

describe('buildWebBundle', () => {
  it('waits for the dev server, then asks for the bundle its page names', async () => {
    expect(bundleUrl(html, page)).toBe(bundle);
    const dev = server({
      [page]: [new Error('ECONNREFUSED'), { ok: false, status: 503 }, { ok: true, text: html }],
      [bundle]: [{ ok: true }],
    });
    const result = await buildWebBundle(page, dev);
    expect(result.ok).toBe(true);
    expect(dev.asked).toEqual([page, page, page, bundle]);
  });

  it.each([
    [
      'a failed build',
      { [page]: [{ ok: true, text: html }], [bundle]: [{ ok: false, status: 500 }] },
      'the bundler answered 500',
    ],
    [
      'a page without a bundle',
      { [page]: [{ ok: true, text: '<html></html>' }] },
      'the page names no bundle',
    ],
    ['a server that never comes up', {}, `${page} did not answer`],
  ])('says what went wrong for %s', async (_name, answers, problem) => {
    expect(await buildWebBundle(page, { ...server(answers as Record<string, Answer[]>), tries: 3 })).toEqual({
      ok: false,
      problem,
    });
  });
});

describe('appStarts', () => {
  it.each([
    ['started', { errors: [], failed: undefined }, { ok: true }],
    [
      'threw as it loaded',
      { errors: ['createScreenFactory is not available'], failed: undefined },
      { ok: false, problem: 'the page threw: createScreenFactory is not available' },
    ],
    [
      'showed its failure page',
      { errors: [], failed: 'EXPO_PUBLIC_CONTENT_BASE_URL is not set.' },
      { ok: false, problem: 'the app did not start: EXPO_PUBLIC_CONTENT_BASE_URL is not set.' },
    ],
    [
      'could not be looked at',
      undefined,
      { ok: undefined, problem: 'no Chromium found (set CHROMIUM_PATH)' },
    ],
  ])('a page that %s', async (_name, seen, expected) => {
    expect(await appStarts(page, { open: async () => seen })).toMatchObject(expected);
  });

  it('a page that never gets ready says so', async () => {
    const open = async () => {
      throw new Error('Timeout 120000ms exceeded.\nmore');
    };
    expect(await appStarts(page, { open })).toEqual({
      ok: false,
      problem: 'the page did not start (Timeout 120000ms exceeded.)',
    });
  });
});
