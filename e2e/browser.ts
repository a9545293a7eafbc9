import { after, afterEach, before } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';

export { chromiumArgs };

/** Chromium from a setting, else the first one on PATH (Debian's by default). */
export function findChromium(): string {
  return chromiumPath() ?? '/usr/bin/chromium';
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
}

export const phoneViewport = { width: 360, height: 800 };

interface AppUrls {
  app: string;
  server: string;
}

export function appUrls(): AppUrls {
  const app = process.env.E2E_APP_URL;
  const server = process.env.E2E_SERVER_URL;
  if (!app || !server) throw new Error('Run the browser tests through `npm run test:e2e`.');
  return { app, server };
}

export interface OpenOptions {
  viewport?: { width: number; height: number };
  /** A touch screen, as a phone's browser has. */
  touch?: boolean;
  /** Fake timers that run on with real time until a test moves them on (`page.clock`). */
  clock?: boolean;
}

/** A fresh context (its own storage) on a phone-sized page, collecting page errors. */
export async function openApp(
  browser: Browser,
  path = '/',
  { viewport = phoneViewport, touch = false, clock = false }: OpenOptions = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport, hasTouch: touch, isMobile: touch });
  if (clock) await context.clock.install();
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(appUrls().app + path);
  return { context, page, errors };
}

type AppSession = Awaited<ReturnType<typeof openApp>>;
type RunInApp = (app: AppSession) => Promise<void>;

/** Opens the app as `openApp` does (at `path`, default "/"), runs `run` on it and closes its context whatever happens. */
export function withApp(browser: Browser, run: RunInApp): Promise<void>;
export function withApp(
  browser: Browser,
  options: OpenOptions & { path?: string },
  run: RunInApp,
): Promise<void>;
export async function withApp(
  browser: Browser,
  optionsOrRun: (OpenOptions & { path?: string }) | RunInApp,
  maybeRun?: RunInApp,
): Promise<void> {
  const [{ path = '/', ...options }, run] =
    typeof optionsOrRun === 'function' ? [{}, optionsOrRun] : [optionsOrRun, maybeRun as RunInApp];
  const app = await openApp(browser, path, options);
  try {
    await run(app);
  } finally {
    await app.context.close();
  }
}

/** Sets (or clears, with null) the demo server's injected failure. */
export async function setServerFailure(failure: object | null): Promise<void> {
  const res = await fetch(`${appUrls().server}/__control/failure`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(failure),
  });
  if (!res.ok) throw new Error(`control endpoint answered ${res.status}`);
}

/**
 * One browser for the tests of a file, closed after them; any failure the
 * tests told the demo server to inject is cleared after each test.
 */
export function useBrowser(): { readonly browser: Browser } {
  let browser: Browser | undefined;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    await setServerFailure(null);
  });
  return {
    get browser(): Browser {
      if (!browser) throw new Error('The browser is not running.');
      return browser;
    },
  };
}
