/**
 * The low-end phone profile of the throttled benchmarks, applied through
 * the DevTools protocol before a page navigates: Chromium's CPU throttling
 * and, for the starts, its own network emulation.
 */
import type { Page } from 'playwright-core';

/** Chromium's stand-in for a mid-range phone; 6× is reported beside it as a low-end one. */
export const CPU_RATES = [4, 6] as const;
export type CpuRate = (typeof CPU_RATES)[number];

/** A slow mobile network: round trip, and bytes per second each way. */
export const SLOW_NETWORK = {
  rttMs: 150,
  downBytesPerS: 1_600_000 / 8,
  upBytesPerS: 750_000 / 8,
} as const;

export const profileText = (cpu: number, network: boolean) =>
  `CPU ${cpu}×${network ? `, ${SLOW_NETWORK.rttMs} ms RTT, 1.6 Mbit/s down, 750 kbit/s up` : ', loopback'}`;

/**
 * Throttles `page` (its main thread, and its requests when `network`) and
 * keeps the session open for the page's life, as the emulation lasts only
 * as long as its session.
 */
export async function applyProfile(page: Page, cpu: number, network: boolean): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (!network) return;
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: SLOW_NETWORK.rttMs,
    downloadThroughput: SLOW_NETWORK.downBytesPerS,
    uploadThroughput: SLOW_NETWORK.upBytesPerS,
  });
}
