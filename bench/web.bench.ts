/**
 * The browser half (benchmarks 5, 6, the browser part of 7, and 9) in one run:
 * one build, one demo server, one Chromium.
 */
import type { Browser } from 'playwright-core';
import { measureLongList } from './longList.bench';
import { measureLowEnd } from './lowEnd.bench';
import { fixed, mb, type BenchResult, type Row, unavailable } from './report';
import { measureSession } from './session.bench';
import { setUpWeb, type WebSetup } from './webBuild';
import { measureWebStart } from './webStart.bench';
import { findChromium, launchBrowser } from '../e2e/browser';

const MEMORY_TITLE = '7. Memory (browser)';
const SESSION_TITLE = '9. Content requests';
const MAX_COUPON_HEAP_ABOVE_BARE = 30_000_000;

function memoryResult(
  bare: number | undefined,
  grid: number | undefined,
  coupon: number | undefined,
): BenchResult {
  if (bare === undefined || grid === undefined) {
    return unavailable(
      MEMORY_TITLE,
      'the app never showed its grid, so there is no loaded page to measure.',
      ['≤ 30 MB above the bare page with the coupon open'],
    );
  }
  const rows: Row[] = [
    {
      measure: 'JS heap in use, grid loaded',
      value: mb(grid),
      reference: `bare page: ${mb(bare)}`,
      ratio: fixed(grid / bare, 2),
    },
  ];
  if (coupon === undefined) {
    rows.push({
      measure: 'JS heap, 1,000-tip coupon open and scrolled to its end',
      value: 'not available',
      target: { text: '≤ 30 MB above the bare page', met: undefined },
    });
  } else {
    rows.push(
      {
        measure: 'JS heap, 1,000-tip coupon open and scrolled to its end',
        value: mb(coupon),
        reference: `bare page: ${mb(bare)}`,
        ratio: fixed(coupon / bare, 2),
      },
      {
        measure: 'coupon heap above the bare page',
        value: mb(coupon - bare),
        target: { text: '≤ 30 MB above the bare page', met: coupon - bare <= MAX_COUPON_HEAP_ABOVE_BARE },
      },
    );
  }
  return {
    title: MEMORY_TITLE,
    rows,
    notes: [
      'Runtime.getHeapUsage (usedSize) through the DevTools protocol after three HeapProfiler.collectGarbage calls; grid and bare figures are medians over the benchmark 5 contexts (1 s after the first card or text), the coupon figure from the benchmark 6 context at the end of its scroll. 1 MB = 1,000,000 B.',
    ],
  };
}

/** Which halves to run: round two's benchmarks (5, 6, 7, 9), the low-end profile's (10 to 14). */
interface WebParts {
  readonly roundTwo: boolean;
  readonly lowEnd: boolean;
}

export async function runWebBench(
  parts: WebParts = { roundTwo: true, lowEnd: true },
): Promise<BenchResult[]> {
  const log = (line: string) => console.log(`  ${line}`);
  let setup: WebSetup;
  try {
    setup = await setUpWeb(log);
  } catch (error) {
    const reason = `the web build failed: ${(error as Error).message.split('\n')[0]}`;
    return [
      unavailable('5. Web start', reason),
      unavailable('6. Long lists', reason),
      unavailable(MEMORY_TITLE, reason),
      unavailable(SESSION_TITLE, reason),
    ];
  }
  let browser: Browser | undefined;
  try {
    try {
      browser = await launchBrowser();
    } catch (error) {
      const reason = `Chromium (${findChromium()}) could not be started: ${(error as Error).message.split('\n')[0]}`;
      return [
        unavailable('5. Web start', reason),
        unavailable('6. Long lists', reason),
        unavailable(MEMORY_TITLE, reason),
        unavailable(SESSION_TITLE, reason),
      ];
    }
    const results: BenchResult[] = [];
    if (parts.roundTwo) {
      log('measuring the web start');
      const start = await measureWebStart(browser, setup);
      log('measuring the long list');
      const long = await measureLongList(browser, setup);
      log('counting the content requests of a session');
      const session = await measureSession(browser, setup);
      results.push(
        start.result,
        long.result,
        memoryResult(start.bareHeap, start.appGridHeap, long.couponHeap),
        session,
      );
    }
    if (parts.lowEnd) {
      log('measuring under the low-end profile');
      results.push(...(await measureLowEnd(browser, setup, log)));
    }
    return results;
  } finally {
    await browser?.close();
    await setup.close();
  }
}
