import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { appUrls, phoneViewport, setServerFailure, useBrowser } from './browser';
import { serveStatic } from './staticServer';
import { appLinkSettings } from './testSettings';
import { buildServiceWorker } from '../scripts/serviceWorker';
import { sectionListRequestOfSettings } from '../src/api/general/sectionListRequest';

const session = useBrowser();

const listFailure = 'Could not load the sections. Check your connection and try again.';

/** Waits until the page's service worker is installed, has precached the app, and controls the page. */
async function controlledByWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
    timeout: 20_000,
  });
}

async function newPage(url: string): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await session.browser.newContext({ viewport: phoneViewport });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(url);
  return { context, page, errors };
}

/** The app's grid on a page the service worker controls; no page error by the end. */
async function onControlledGrid(run: (page: Page, context: BrowserContext) => Promise<void>): Promise<void> {
  const { context, page, errors } = await newPage(appUrls().app);
  try {
    await page.getByTestId('sections.grid.card').first().waitFor({ timeout: 20_000 });
    await controlledByWorker(page);
    await run(page, context);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
}

test('the page links an installable manifest: name, theme colours and icons of the app', async () => {
  const { context, page } = await newPage(appUrls().app);
  try {
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    assert.ok(href);
    const manifest = await (await fetch(new URL(href, appUrls().app))).json();
    assert.equal(manifest.name, 'Kestrune');
    assert.equal(manifest.start_url, '/');
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.background_color, '#151515');
    assert.equal(manifest.theme_color, '#151515');
    assert.deepEqual(
      manifest.icons.map((i: { sizes: string; purpose: string }) => `${i.sizes} ${i.purpose}`),
      ['192x192 any', '512x512 any', '512x512 maskable'],
    );
    for (const icon of manifest.icons as { src: string }[]) {
      const res = await fetch(new URL(icon.src, appUrls().app));
      assert.equal(res.headers.get('content-type'), 'image/png', icon.src);
    }
  } finally {
    await context.close();
  }
});

test('the export holds the app-link files from its settings, served as JSON, and never precached', async () => {
  const json = async (path: string) => {
    const res = await fetch(new URL(path, appUrls().app));
    assert.equal(res.status, 200, path);
    assert.match(res.headers.get('content-type') ?? '', /^application\/json\b/, path);
    return res.json();
  };
  assert.deepEqual(await json('/.well-known/apple-app-site-association'), {
    applinks: {
      details: [
        {
          appIDs: [`${appLinkSettings.APPLE_TEAM_ID}.com.kestrune.tips`],
          components: [{ '/': '/section/*' }],
        },
      ],
    },
  });
  assert.deepEqual(await json('/.well-known/assetlinks.json'), [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: 'com.kestrune.tips',
        sha256_cert_fingerprints: [appLinkSettings.ANDROID_CERT_SHA256],
      },
    },
  ]);
  const worker = await (await fetch(new URL('/sw.js', appUrls().app))).text();
  assert.doesNotMatch(worker, /well-known/);
});

test('with the browser offline after a first visit, a reload still opens the app from the service worker', async () => {
  const { context, page, errors } = await newPage(appUrls().app);
  try {
    await page.getByRole('button', { name: 'Football', exact: true }).waitFor({ timeout: 20_000 });
    await controlledByWorker(page);
    const icons = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((name) => name.includes('/static/icons/')),
    );
    assert.ok(icons.length > 0, 'the grid loaded its icons');

    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('sections.page').waitFor({ timeout: 20_000 });
    // Content requests are not answered from the worker's caches: the grid of
    // the first visit comes from the app's own content cache (under a minute
    // old, so without asking), and no failure is shown over it.
    await page.getByRole('button', { name: 'Football', exact: true }).waitFor({ timeout: 20_000 });
    assert.equal(await page.getByText(listFailure).count(), 0);

    // The pictures seen online come from the worker's picture cache; others cannot be had.
    const loads = (src: string) =>
      page.evaluate(
        (url) =>
          new Promise<boolean>((ok) => {
            const image = new Image();
            image.onload = () => ok(true);
            image.onerror = () => ok(false);
            image.src = url;
          }),
        src,
      );
    assert.equal(await loads(icons[0]), true);
    assert.equal(await loads(`${appUrls().server}/static/status/never-seen.svg`), false);

    // Any address of the app opens the shell offline, a detail address too.
    await page.goto(`${appUrls().app}/section/10`);
    await page.getByTestId('sectiondetail.page').waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Back' }).waitFor();
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('the service worker keeps the pictures it saw, and never answers a content POST from its caches', async () => {
  await onControlledGrid(async (page, context) => {
    // The app's own list request, as its client sends it.
    const request = sectionListRequestOfSettings(process.env);
    assert.ok(request);
    const post = () =>
      page.evaluate(
        ({ url, ...init }) =>
          fetch(url, init).then(
            (answer) => answer.status,
            () => 'failed',
          ),
        request,
      );
    assert.equal(await post(), 200);
    // Asked again after an answer was had, the server's failure is what comes back, then nothing offline.
    await setServerFailure({ endpoint: 'sections', kind: 'status', status: 503, times: 1 });
    assert.equal(await post(), 503);
    const cached = await page.evaluate(async () => {
      const all: Record<string, string[]> = {};
      for (const name of await caches.keys()) {
        all[name] = (await (await caches.open(name)).keys()).map((request) => request.url);
      }
      return all;
    });
    const urls = Object.values(cached).flat();
    assert.deepEqual(
      urls.filter((url) => new URL(url).pathname.startsWith('/Mobile/')),
      [],
      'no content answer is kept',
    );
    assert.ok(
      (cached['kestrune-pictures'] ?? []).some((url) => url.includes('/static/icons/')),
      "the grid's pictures are kept",
    );
    await context.setOffline(true);
    assert.equal(await post(), 'failed');
  });
});

test('once the service worker serves the page, the early worker still counts the run', async () => {
  await onControlledGrid(async (page) => {
    const countedByPage: string[] = [];
    page.on('console', (m) => {
      if (m.text().startsWith('Run counted by the page')) countedByPage.push(m.text());
    });
    await page.reload();
    await page.getByTestId('sections.grid.card').first().waitFor({ timeout: 20_000 });
    assert.equal(await page.evaluate(() => navigator.serviceWorker.controller != null), true);
    assert.deepEqual(countedByPage, []);
  });
});

const versions = mkdtempSync(join(tmpdir(), 'kestrune-sw-'));
after(() => rmSync(versions, { recursive: true, force: true }));

/** A copy of the export as a later build would make it: a new script under a new name, and a new worker. */
async function nextVersion(dist: string): Promise<string> {
  const dir = join(versions, 'v2');
  cpSync(dist, dir, { recursive: true });
  const scripts = join(dir, '_expo', 'static', 'js', 'web');
  const [bundle] = readdirSync(scripts).filter((f) => f.endsWith('.js'));
  const renamed = 'index-00000000000000000000000000000002.js';
  renameSync(join(scripts, bundle), join(scripts, renamed));
  writeFileSync(
    join(scripts, renamed),
    `${readFileSync(join(scripts, renamed), 'utf8')}\nglobalThis.__kestruneBuild = 2;\n`,
  );
  const page = join(dir, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace(bundle, renamed));
  await buildServiceWorker(dir);
  return dir;
}

test('a new version replaces the old one on the next load', async () => {
  const dist = process.env.E2E_DIST_DIR;
  assert.ok(dist, 'run through npm run test:e2e');
  let root = dist;
  const site = await serveStatic(() => root);
  const { context, page, errors } = await newPage(site.url);
  try {
    await page.getByTestId('sections.page').waitFor({ timeout: 20_000 });
    await controlledByWorker(page);
    root = await nextVersion(dist);
    // A reload is served by the old worker from its cache and meanwhile finds
    // the new one; asking for the update directly makes that moment certain.
    const before = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      const changed = new Promise((ok) =>
        navigator.serviceWorker.addEventListener('controllerchange', ok, { once: true }),
      );
      await registration.update();
      await changed;
      return (globalThis as { __kestruneBuild?: number }).__kestruneBuild ?? 1;
    });
    assert.equal(before, 1, 'the open page is not reloaded under the user');
    await page.reload();
    await page.getByTestId('sections.page').waitFor({ timeout: 20_000 });
    assert.equal(await page.evaluate(() => (globalThis as { __kestruneBuild?: number }).__kestruneBuild), 2);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
    await site.close();
  }
});
