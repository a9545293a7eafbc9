import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { writeRunCountWorker } from './runCountWorker';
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

test.each<[boolean, unknown[]]>([
  [true, [{ contentKept: false }, { counted: 1 }]],
  [false, [{ contentKept: null }, { skipped: 'the page keeps its boxes elsewhere' }]],
])(
  'the export starts the worker first thing; told in its name that the page keeps files (%p), it answers %j and ends',
  async (pageWritesFiles, answer) => {
    const out = mkdtempSync(join(tmpdir(), 'kestrune-count-worker-'));
    const globals = globalThis as Record<string, unknown>;
    try {
      writeFileSync(join(out, 'index.html'), page);
      const { url } = await writeRunCountWorker(resolve(__dirname, '..'), out);
      // Hashed beside the app's script: the service worker precaches it without revisions.
      expect(url).toMatch(/^\/_expo\/static\/js\/web\/runCount-[0-9a-f]{32}\.js$/);
      const html = readFileSync(join(out, 'index.html'), 'utf8');
      expect(html.indexOf(`new Worker("${url}",`)).toBeGreaterThan(html.indexOf('<meta charset'));
      expect(html.indexOf(`new Worker("${url}",`)).toBeLessThan(html.indexOf('<title>'));

      const fs = new FakePrivateFiles();
      const answers: unknown[] = [];
      let closed = false;
      const scope = {
        name: pageWritesFiles ? 'files' : '',
        navigator: { storage: { getDirectory: async () => fs.root() }, locks: new FakeLockManager() },
        postMessage: (message: unknown) => answers.push(message),
        close: () => (closed = true),
      };
      class FileSystemFileHandle {}
      Object.assign(FileSystemFileHandle.prototype, {
        createSyncAccessHandle() {},
        move() {},
        createWritable() {},
      });
      globals.FileSystemFileHandle = FileSystemFileHandle;
      new Function('self', readFileSync(join(out, url), 'utf8'))(scope);
      for (let i = 0; i < 50 && !closed; i++) await new Promise((ok) => setImmediate(ok));
      expect(answers).toHaveLength(answer.length);
      expect(answers).toEqual(expect.arrayContaining(answer));
      expect(closed).toBe(true);
      expect(fs.read('/runner_quantity.hive') !== undefined).toBe(pageWritesFiles);
    } finally {
      delete globals.FileSystemFileHandle;
      rmSync(out, { recursive: true, force: true });
    }
  },
);
