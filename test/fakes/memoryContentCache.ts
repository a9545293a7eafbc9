import { MemoryBox } from '@/core/cache/box/MemoryBox';
import { ContentCache } from '@/core/cache/content/ContentCache';

export { MemoryBox };

/** A loaded content cache over `box` (a fresh one by default), with its reports and a settable clock. */
export async function memoryContentCache(box = new MemoryBox(), clock = { now: 1_800_000_000_000 }) {
  const reports: unknown[] = [];
  const cache = new ContentCache(async () => box, {
    source: 'http://content.test',
    clock: () => clock.now,
    report: (e) => reports.push(e),
  });
  await cache.load();
  return { cache, box, reports, clock };
}
