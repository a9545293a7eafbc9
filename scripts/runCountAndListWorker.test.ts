import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { starterScript, writeRunCountAndListWorker } from './runCountAndListWorker';
import { sectionListRequest } from '../src/api/general/sectionListRequest';
import { EARLY_GLOBAL, type EarlyGlobal } from '../src/core/early/earlyWorkerPlan';
import { testConfig } from '../test/config/testConfig';
import { FakeLockManager } from '../test/fakes/FakeLockManager';
import { FakePrivateFiles } from '../test/fakes/FakePrivateFiles';

const page = `<!DOCTYPE html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>x</title>
  </head>
  <body>
    <script src="/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js" defer></script>
  </body>
</html>`;

const config = testConfig({ contentBaseUrl: 'http://127.0.0.1:9' });
const settings = {
  EXPO_PUBLIC_CONTENT_BASE_URL: config.contentBaseUrl,
  EXPO_PUBLIC_APPLICATION_ID: config.applicationId,
  EXPO_PUBLIC_SECTIONS_PASSWORD: config.sectionsPassword,
  EXPO_PUBLIC_DETAIL_PASSWORD: config.detailPassword,
  EXPO_PUBLIC_SUPPORT_EMAIL: config.supportEmail,
  EXPO_PUBLIC_STORE_APP_ID: config.storeAppId,
};
const listAnswer = { status: 200, statusText: 'OK', headers: { 'content-type': 'application/json' } };

test.each<[boolean, boolean, unknown[]]>([
  [
    true,
    false,
    [
      { kind: 'content', contentKept: false },
      { kind: 'runCount', counted: 1 },
    ],
  ],
  [
    false,
    false,
    [
      { kind: 'content', contentKept: null },
      { kind: 'runCount', skipped: 'the page keeps its boxes elsewhere' },
    ],
  ],
  [
    true,
    true,
    [
      { kind: 'content', contentKept: false },
      { kind: 'list', listAnswer: expect.objectContaining(listAnswer) },
      { kind: 'runCount', counted: 1 },
    ],
  ],
])(
  'the export starts the worker first thing; told in its name that the page keeps files (%p), with the build settings (%p), it answers %j and ends',
  async (pageWritesFiles, withSettings, answer) => {
    const env = withSettings ? settings : {};
    const out = mkdtempSync(join(tmpdir(), 'kestrune-count-worker-'));
    const globals = globalThis as Record<string, unknown>;
    try {
      writeFileSync(join(out, 'index.html'), page);
      const { url } = await writeRunCountAndListWorker(resolve(__dirname, '..'), out, env);
      // Hashed beside the app's script: the service worker precaches it without revisions.
      expect(url).toMatch(/^\/_expo\/static\/js\/web\/runCountAndList-[0-9a-f]{32}\.js$/);
      const html = readFileSync(join(out, 'index.html'), 'utf8');
      for (const secret of [config.applicationId, config.sectionsPassword, config.detailPassword])
        expect(html).not.toContain(secret);
      const starter = html.slice(html.indexOf('<meta charset'), html.indexOf('<title>'));
      expect(starter).toMatch(/^<meta[^>]*>\s*<script>.*<\/script>\s*$/s);
      expect(starter).toContain(url);

      const fs = new FakePrivateFiles();
      const answers: unknown[] = [];
      let closed = false;
      const request = sectionListRequest(config);
      const sent: unknown[] = [];
      const scope = {
        name: pageWritesFiles ? `files${withSettings ? ' list' : ''}` : '',
        fetch: async (...args: unknown[]) => (sent.push(args), new Response('{}', listAnswer)),
        navigator: { storage: { getDirectory: async () => fs.root() }, locks: new FakeLockManager() },
        postMessage: (message: unknown) => answers.push(message),
        close: () => (closed = true),
      };
      class FileSystemFileHandle {}
      Object.assign(FileSystemFileHandle.prototype, {
        move() {},
        createWritable() {},
      });
      globals.FileSystemFileHandle = FileSystemFileHandle;
      new Function('self', readFileSync(join(out, url), 'utf8'))(scope);
      for (let i = 0; i < 50 && !closed; i++) await new Promise((ok) => setImmediate(ok));
      expect(answers).toHaveLength(answer.length);
      expect(answers).toEqual(expect.arrayContaining(answer));
      expect(closed).toBe(true);
      expect(sent).toEqual(withSettings ? [[request.url, expect.objectContaining(request)]] : []);
      expect(fs.read('/runner_quantity.hive') !== undefined).toBe(pageWritesFiles);
    } finally {
      delete globals.FileSystemFileHandle;
      rmSync(out, { recursive: true, force: true });
    }
  },
);

test("the page's first script, as the export writes it, tells the worker to send the list request and keeps its answers", async () => {
  // An address that would close the script element if written as it is.
  const request = { ...sectionListRequest(testConfig()), url: 'http://127.0.0.1:9/</script><b>' };
  const element = await starterScript(resolve(__dirname, '..'), '/w.js', request);
  expect(element).not.toContain(request.headers.id);
  const script = /^<script>(.*)<\/script>$/s.exec(element)![1];
  expect(script).not.toMatch(/<\//);
  const run = (worker: {
    url?: string;
    name?: string;
    onmessage?: (e: { data: unknown }) => void;
    onerror?: () => void;
  }) => {
    class FileSystemFileHandle {}
    Object.assign(FileSystemFileHandle.prototype, { createWritable() {} });
    class Worker {
      constructor(url: string, options: { name: string }) {
        Object.assign(worker, { url, name: options.name });
        return worker;
      }
    }
    const self: { [EARLY_GLOBAL]?: EarlyGlobal } = {};
    Object.assign(self, { FileSystemFileHandle, Worker, navigator: { storage: { getDirectory() {} } } });
    new Function('self', script)(self);
    return self[EARLY_GLOBAL]!;
  };

  const answer = { ...listAnswer, body: new ArrayBuffer(2) };
  const told: Parameters<typeof run>[0] = {};
  const page = run(told);
  expect(told).toMatchObject({ url: '/w.js', name: 'files list' });
  for (const data of [
    { kind: 'content', contentKept: false },
    { kind: 'list', listAnswer: answer },
    { kind: 'runCount', counted: 1 },
  ])
    told.onmessage!({ data });
  expect(page.list?.request).toEqual({ method: request.method, url: request.url });
  await expect(page.list?.answer).resolves.toBe(answer);
  await expect(page.content).resolves.toEqual({ kind: 'content', contentKept: false });
  await expect(page.runCount).resolves.toEqual({ kind: 'runCount', counted: 1 });

  const failed: Parameters<typeof run>[0] = {};
  const failing = run(failed);
  failed.onerror!();
  await expect(failing.list?.answer).resolves.toBeNull();
  await expect(failing.content).resolves.toBeNull();
  await expect(failing.runCount).resolves.toBeNull();
});
