// Waits for the Expo dev server and builds the web bundle by asking for it,
// then opens the page, so that `npm start` can say when the app is ready to
// open (the bundler would otherwise build it silently on the first page load).
import { chromiumArgs, chromiumPath } from './chromium.mjs';

/** The address of the page's bundle script, or undefined when it names none. */
export function bundleUrl(html, pageUrl) {
  const match = /<script[^>]*\ssrc="([^"]+)"/i.exec(html);
  return match ? new URL(match[1], pageUrl).href : undefined;
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Polls `pageUrl` until the dev server answers, then requests the bundle the
 * page names and waits until it is built. Resolves with { ok, ms, problem }.
 */
export async function buildWebBundle(
  pageUrl,
  { fetch = globalThis.fetch, wait = sleep, pollMs = 500, tries = 240 } = {},
) {
  let html;
  for (let i = 0; html === undefined; i++) {
    try {
      const page = await fetch(pageUrl);
      if (page.ok) html = await page.text();
    } catch {
      // Not listening yet.
    }
    if (html === undefined) {
      if (i + 1 >= tries) return { ok: false, problem: `${pageUrl} did not answer` };
      await wait(pollMs);
    }
  }
  const url = bundleUrl(html, pageUrl);
  if (!url) return { ok: false, problem: 'the page names no bundle' };
  const started = Date.now();
  try {
    const bundle = await fetch(url);
    await bundle.arrayBuffer();
    if (!bundle.ok) return { ok: false, problem: `the bundler answered ${bundle.status}` };
  } catch (error) {
    return { ok: false, problem: `the bundle could not be fetched (${error.message})` };
  }
  return { ok: true, ms: Date.now() - started };
}

/**
 * Whether the page really starts: opens it in headless Chromium (a profile
 * of its own, thrown away) and waits for the app's start-up to say it is
 * ready (the `kestrune:ready` mark), its failure page, or a page error. A
 * bundle that builds can still throw as it loads. Resolves with { ok, ms,
 * problem }; ok is undefined when no Chromium was found to look with.
 */
export async function appStarts(pageUrl, { open = openInChromium, timeoutMs = 120_000 } = {}) {
  const started = Date.now();
  let seen;
  try {
    seen = await open(pageUrl, timeoutMs);
  } catch (error) {
    return { ok: false, problem: `the page did not start (${error.message.split('\n')[0]})` };
  }
  if (seen === undefined) return { ok: undefined, problem: 'no Chromium found (set CHROMIUM_PATH)' };
  if (seen.errors.length > 0) return { ok: false, problem: `the page threw: ${seen.errors[0]}` };
  if (seen.failed !== undefined) return { ok: false, problem: `the app did not start: ${seen.failed}` };
  return { ok: true, ms: Date.now() - started };
}

/** { errors, failed } once the page is ready or failed; undefined without a browser. */
async function openInChromium(pageUrl, timeoutMs) {
  const executablePath = chromiumPath();
  if (executablePath === undefined) return undefined;
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  try {
    const page = await browser.newPage();
    const errors = [];
    const thrown = new Promise((resolve) =>
      page.on('pageerror', (error) => {
        errors.push(error.message);
        resolve({ threw: true });
      }),
    );
    await page.goto(pageUrl);
    // Settled either way, so that closing the browser leaves nothing rejected behind.
    const ready = page
      .waitForFunction(
        () =>
          performance.getEntriesByName('kestrune:ready').length > 0 ||
          document.querySelector('[data-testid="startup.failed"]') !== null,
        null,
        { timeout: timeoutMs },
      )
      .then(
        () => ({ ready: true }),
        (error) => ({ error }),
      );
    const outcome = await Promise.race([ready, thrown]);
    if (outcome.error) throw outcome.error;
    const failed = outcome.ready
      ? await page.evaluate(
          () => document.querySelector('[data-testid="startup.failed"]')?.textContent ?? null,
        )
      : null;
    return { errors, failed: failed ?? undefined };
  } finally {
    await browser.close();
  }
}
