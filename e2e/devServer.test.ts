import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import readline from 'node:readline';
import { test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { phoneViewport, useBrowser } from './browser';
import { freePort } from './freePort';

// The development server's builds are not the export's: no tree shaking, no
// script parts, fonts through the font loader. Each way a developer starts
// the app is opened here as they would open it.
const session = useBrowser();
const root = resolve(__dirname, '..');

/**
 * Runs an npm script in a process group of its own, with a bundler cache of
 * its own; resolves once a line of its output matches, and stops it all after
 * `run`, whatever happens.
 */
async function withNpmScript(
  args: string[],
  env: NodeJS.ProcessEnv,
  readyLine: RegExp,
  run: (line: string) => Promise<void>,
): Promise<void> {
  const cache = mkdtempSync(join(tmpdir(), 'kestrune-dev-'));
  const child = spawn('npm', args, {
    cwd: root,
    env: { ...env, TMPDIR: cache, CI: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const output: string[] = [];
  try {
    const line = await new Promise<string>((ok, fail) => {
      const timer = setTimeout(
        () => fail(new Error(`no "${readyLine}" in 4 min:\n${output.join('\n')}`)),
        240_000,
      );
      const read = (line: string) => {
        output.push(line);
        if (readyLine.test(line)) {
          clearTimeout(timer);
          ok(line);
        }
      };
      readline.createInterface({ input: child.stdout! }).on('line', read);
      readline.createInterface({ input: child.stderr! }).on('line', read);
      child.on('exit', (code) => {
        clearTimeout(timer);
        fail(new Error(`npm ${args.join(' ')} ended (${code}):\n${output.join('\n')}`));
      });
    });
    await run(line);
  } finally {
    const ended = new Promise((ok) => child.once('exit', ok));
    try {
      process.kill(-child.pid!, 'SIGTERM');
    } catch {
      // already gone
    }
    await Promise.race([ended, new Promise((ok) => setTimeout(ok, 10_000))]);
    rmSync(cache, { recursive: true, force: true });
  }
}

/**
 * A fresh phone-sized page on `url`, once its grid has a card: `run` sees
 * it with the page errors so far. The context is closed after, whatever happens.
 */
async function withGridAt(
  url: string,
  run: (context: BrowserContext, page: Page, errors: string[]) => Promise<void>,
): Promise<void> {
  const context = await session.browser.newContext({ viewport: phoneViewport });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(url);
    await page.getByTestId('sections.grid.card').first().waitFor({ timeout: 60_000 });
    await run(context, page, errors);
  } finally {
    await context.close();
  }
}

/** The free grid with its cards, and not one page error. */
async function assertFreeGrid(url: string): Promise<void> {
  await withGridAt(url, async (_context, page, errors) => {
    assert.equal(await page.getByRole('tab', { name: 'Free' }).getAttribute('aria-selected'), 'true');
    assert.deepEqual(errors, []);
  });
}

/** The crash reports the demo server holds. */
async function reportCount(server: string): Promise<number> {
  const res = await fetch(`${server}/crash-reports`);
  return ((await res.json()) as unknown[]).length;
}

/**
 * As a user finds them on the development server: "Privacy" opens its page
 * with no error; the grid's pictures are still there offline; a first
 * visit with the content server unreachable shows the grid's failure and
 * its Retry.
 */
async function assertUserPaths(url: string, server: string): Promise<void> {
  await withGridAt(url, async (context, page, errors) => {
    const reportsBefore = await reportCount(server);
    await page.getByRole('button', { name: 'Open menu' }).click();
    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Privacy', exact: true }).click();
    const privacy = await opened;
    await privacy.waitForLoadState();
    assert.equal(new URL(privacy.url()).pathname, '/privacy');
    await privacy.close();
    // A throw after the page opened comes right behind it, and its report soon after.
    await page.waitForTimeout(1_000);
    assert.deepEqual(errors, []);
    assert.equal(await reportCount(server), reportsBefore);

    // The pictures of the grid, asked for again with the browser offline:
    // from the HTTP cache, which a page of the kept content draws them from
    // (a fetch, which the page's own memory of its images does not answer).
    const pictures = await page.evaluate(() =>
      Array.from(
        document.querySelectorAll('[data-testid="sections.grid"] img'),
        (img) => (img as HTMLImageElement).src,
      ),
    );
    assert.ok(pictures.length > 0, 'the grid has pictures');
    await context.setOffline(true);
    const loaded = await page.evaluate(
      (srcs) =>
        Promise.all(
          srcs.map((src) =>
            fetch(src, { mode: 'no-cors' }).then(
              () => true,
              () => false,
            ),
          ),
        ),
      pictures,
    );
    assert.deepEqual(
      loaded,
      pictures.map(() => true),
      'every picture of the grid shows offline',
    );
  });

  const firstVisit = await session.browser.newContext({ viewport: phoneViewport });
  try {
    await firstVisit.route(
      // The whole server, its pictures and crash-report collector too.
      (address) => address.origin === new URL(server).origin,
      (route) => route.abort('connectionrefused'),
    );
    const page = await firstVisit.newPage();
    await page.goto(url);
    const failure = page.getByTestId('sections.failure');
    await failure
      .getByText('Could not load the sections. Check your connection and try again.')
      .waitFor({ timeout: 60_000 });
    await failure.getByRole('button', { name: 'Retry' }).waitFor();
  } finally {
    await firstVisit.close();
  }
}

test('npm start: says ready only once the page starts, and the page shows the free grid', async () => {
  const [demoPort, webPort] = [await freePort(), await freePort()];
  // A new user's shell: the demo settings come from .env.demo, none from the test run.
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(env)) if (/^(EXPO_PUBLIC_|DEMO_|E2E_)/.test(name)) delete env[name];
  await withNpmScript(
    ['start'],
    { ...env, DEMO_PORT: String(demoPort), EXPO_WEB_PORT: String(webPort) },
    /The web app (is ready|does not start)|was not built|start was not checked/,
    async (line) => {
      assert.match(
        line,
        /^The web app is ready \(bundle built in .+, started in .+\): open http:\/\/localhost:\d+$/,
      );
      await assertFreeGrid(`http://localhost:${webPort}/`);
      await assertUserPaths(`http://localhost:${webPort}/`, `http://localhost:${demoPort}`);
    },
  );
});

/** What git says differs in the work tree, tracked and untracked files alike. */
function gitStatus(): Promise<string> {
  return new Promise((ok, fail) => {
    let out = '';
    const git = spawn('git', ['status', '--porcelain', '--untracked-files=all'], { cwd: root });
    git.stdout.on('data', (c: Buffer) => (out += c.toString('utf8')));
    git.on('error', fail);
    git.on('exit', () => ok(out));
  });
}

test('npm run web: the development server alone, on EXPO_WEB_PORT, against the content server in the settings, leaving the tree as it was', async () => {
  const port = await freePort();
  const before = await gitStatus();
  await withNpmScript(
    ['run', 'web'],
    { ...process.env, EXPO_WEB_PORT: String(port) },
    /Waiting on http:\/\/localhost:\d+/,
    async (line) => {
      assert.match(line, new RegExp(`Waiting on http://localhost:${port}\\b`));
      await assertFreeGrid(`http://localhost:${port}/`);
    },
  );
  assert.equal(await gitStatus(), before);
});

test('npm run web without settings says in one line what is missing and how to supply it', async () => {
  const env: NodeJS.ProcessEnv = { ...process.env, DEMO_ENV_FILE: join(tmpdir(), 'kestrune-no-such.env') };
  for (const name of Object.keys(env)) if (/^(EXPO_PUBLIC_|DEMO_PORT)/.test(name)) delete env[name];
  const run = spawn('npm', ['run', '--silent', 'web'], { cwd: root, env });
  let output = '';
  run.stdout.on('data', (c: Buffer) => (output += c.toString('utf8')));
  run.stderr.on('data', (c: Buffer) => (output += c.toString('utf8')));
  const code = await new Promise((ok) => run.on('exit', ok));
  assert.equal(code, 1);
  assert.equal(
    output.trim(),
    `npm run web needs EXPO_PUBLIC_CONTENT_BASE_URL, EXPO_PUBLIC_APPLICATION_ID, EXPO_PUBLIC_SECTIONS_PASSWORD, EXPO_PUBLIC_DETAIL_PASSWORD, EXPO_PUBLIC_SUPPORT_EMAIL, EXPO_PUBLIC_STORE_APP_ID: run \`npm start\` once (it writes ${env.DEMO_ENV_FILE} and starts the demo server), or set them in your environment (docs/settings.md).`,
  );
});
