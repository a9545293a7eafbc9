import type { BoxWrites, StoredValues } from '@/core/cache/box/Box';
import type { BoxKey } from '@/core/cache/box/frame';
import { ContentCache, type ContentBox } from '@/core/cache/content/ContentCache';

/** A box in memory, for caches a test fills and reads in one run. */
export class MemoryBox implements ContentBox {
  readonly values = new Map<BoxKey, unknown>();

  get keys(): BoxKey[] {
    return [...this.values.keys()];
  }

  containsKey(key: BoxKey): boolean {
    return this.values.has(key);
  }

  get(key: BoxKey): unknown {
    return this.values.get(key);
  }

  async transact<R>(change: (stored: StoredValues) => BoxWrites<R>): Promise<R> {
    const writes = change({
      keys: () => this.keys,
      has: (key) => this.values.has(key),
      get: (key) => this.values.get(key),
    });
    for (const [key, value] of writes.puts ?? []) this.values.set(key, value);
    for (const key of writes.deletes ?? []) this.values.delete(key);
    return writes.result;
  }
}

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
