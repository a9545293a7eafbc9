/**
 * The low-end phone profile of the throttled benchmarks, applied before a
 * page navigates: Chromium's CPU throttling through the DevTools protocol
 * and, for the starts and the detail taps, the slow link that every server
 * of the bench is reached through (bench/slowLink.ts).
 */
import type { Page } from 'playwright-core';
import { SlowLink } from './slowLink';

/** Chromium's stand-in for a mid-range phone; 6× is reported beside it as a low-end one. */
export const CPU_RATES = [4, 6] as const;
export type CpuRate = (typeof CPU_RATES)[number];

/** A slow mobile network: round trip, and bytes per second each way. */
export const SLOW_NETWORK = {
  rttMs: 150,
  downBytesPerS: 1_600_000 / 8,
  upBytesPerS: 750_000 / 8,
} as const;

/** The one link all the bench's pages, their workers and the content server talk through. */
export const slowLink = new SlowLink(SLOW_NETWORK);

export const profileText = (cpu: number, network: boolean) =>
  `CPU ${cpu}×${network ? `, ${SLOW_NETWORK.rttMs} ms RTT, 1.6 Mbit/s down, 750 kbit/s up` : ', loopback'}`;

/**
 * Throttles `page`: its main thread through its DevTools session, kept open
 * for the page's life, as the emulation lasts only as long as its session;
 * and, when `network`, the link until the page closes. One throttled page
 * at a time: the link is shared.
 */
export async function applyProfile(page: Page, cpu: number, network: boolean): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (!network) return;
  slowLink.throttle();
  page.once('close', () => slowLink.release());
}
