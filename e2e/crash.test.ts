import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { appUrls, setServerFailure, useBrowser, withApp } from './browser';
import { sourceMapsDir } from '../scripts/sourceMaps';

const session = useBrowser();
const root = resolve(__dirname, '..');

interface StoredReport {
  receivedAt: string;
  report: {
    message: string;
    stack: string;
    context: string;
    information: string[];
    fatal: boolean;
    platform: string;
    appVersion: string;
    time: string;
  };
}

/** Every report the demo server holds; other test files add theirs too. */
async function reports(): Promise<StoredReport[]> {
  const res = await fetch(`${appUrls().server}/crash-reports`);
  assert.equal(res.status, 200);
  return (await res.json()) as StoredReport[];
}

/** The reports that arrive after `before`, once `count` are in and no more follow for a while. */
async function newReports(before: number, count: number): Promise<StoredReport[]> {
  const deadline = Date.now() + 15_000;
  let all = await reports();
  while (all.length < before + count && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    all = await reports();
  }
  // A second report of the same failure would come right behind the first.
  await new Promise((resolve) => setTimeout(resolve, 750));
  return (await reports()).slice(before);
}

function assertNoSecrets(stored: StoredReport[]): void {
  const text = JSON.stringify(stored).toLowerCase();
  const secrets = {
    applicationId: process.env.EXPO_PUBLIC_APPLICATION_ID,
    sectionsPassword: process.env.EXPO_PUBLIC_SECTIONS_PASSWORD,
    detailPassword: process.env.EXPO_PUBLIC_DETAIL_PASSWORD,
  };
  for (const [name, secret] of Object.entries(secrets)) {
    assert.ok(secret, `the test runner sets the ${name}`);
    assert.ok(!text.includes(secret.toLowerCase()), `a report carries the ${name}`);
  }
}

/**
 * The stack as stored, through `npm run symbolicate` and the maps kept beside
 * the export, names the app's source: the line that threw, in its file.
 */
function assertReadableStack(stored: StoredReport[]): void {
  const dir = mkdtempSync(join(tmpdir(), 'kestrune-report-'));
  try {
    const file = join(dir, 'report.json');
    writeFileSync(file, JSON.stringify(stored));
    const dist = process.env.E2E_DIST_DIR;
    assert.ok(dist, 'the test runner names the export');
    const readable = execFileSync(
      'npm',
      ['run', '--silent', 'symbolicate', '--', file, '--maps', sourceMapsDir(dist)],
      { cwd: root, encoding: 'utf8' },
    );
    const thrower = 'src/api/general/jsonResponse.ts';
    const line =
      readFileSync(join(root, thrower), 'utf8')
        .split('\n')
        .findIndex((text) => text.includes('throw new MalformedJsonError(')) + 1;
    assert.match(readable, new RegExp(`${thrower.replace(/\./g, '\\.')}:${line}:\\d+`), readable);
    assert.doesNotMatch(stored[0].report.stack, /jsonResponse/, 'the stored stack is the built one');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function firstCard(page: Page) {
  const card = page.getByTestId('sections.grid.card').first();
  await card.waitFor({ timeout: 20_000 });
  return card;
}

test('a malformed detail answer gives one report with its text and stack, and the app stays usable', async () => {
  const before = (await reports()).length;
  await setServerFailure({ endpoint: 'detail', kind: 'malformed' });
  await withApp(session.browser, async ({ context, page, errors }) => {
    await (await firstCard(page)).click();
    await page
      .getByText(
        'Could not open this section. The answer from the server could not be read. Try again later.',
      )
      .waitFor({
        timeout: 15_000,
      });
    const retry = page.getByRole('button', { name: 'Retry' });
    await retry.waitFor();

    const arrived = await newReports(before, 1);
    assert.equal(arrived.length, 1, JSON.stringify(arrived, null, 2));
    const [{ report }] = arrived;
    assert.match(
      report.message,
      /^MalformedJsonError: The response body is declared JSON but does not parse/,
    );
    assert.match(report.stack, /MalformedJsonError/);
    assert.ok(report.stack.split('\n').length > 1, 'the stack has frames');
    assert.equal(report.context, 'side effect');
    assert.equal(report.fatal, false);
    assert.equal(report.platform, 'web');
    assert.match(report.appVersion, /^\d+\.\d+\.\d+/);
    assertNoSecrets(arrived);
    assertReadableStack(arrived);

    // Still usable: the grid answers, and "Retry" opens the section once the server is well again.
    assert.ok((await page.getByTestId('sections.grid.card').count()) > 0);
    await setServerFailure(null);
    await retry.click();
    await page.getByTestId('sectiondetail.title').waitFor({ timeout: 15_000 });
    assert.equal((await reports()).length, before + 1);
    assert.deepEqual(errors, []);
  });
});

test("the browser's uncaught error and unhandled rejection are reported once each", async () => {
  await withApp(session.browser, async ({ context, page }) => {
    const card = await firstCard(page);
    const before = (await reports()).length;
    await page.evaluate(() => {
      setTimeout(() => {
        throw new RangeError('probe: thrown in a timer');
      }, 0);
      void Promise.reject(new TypeError('probe: rejected, never handled'));
    });

    const arrived = await newReports(before, 2);
    assert.deepEqual(arrived.map(({ report }) => [report.message, report.context]).sort(), [
      ['RangeError: probe: thrown in a timer', 'uncaught error'],
      ['TypeError: probe: rejected, never handled', 'unhandled promise rejection'],
    ]);
    for (const { report } of arrived) assert.match(report.stack, /probe/);
    // The app goes on.
    await card.click();
    await page.getByTestId('sectiondetail.title').waitFor({ timeout: 15_000 });
  });
});
