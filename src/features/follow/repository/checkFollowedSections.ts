import { seenCouponsOf, type CouponsOfDetail } from '../models/seenCoupons';
import type { FollowStore } from '../store/FollowStore';

/** A few at a time: the check runs beside whatever else the app or the system does. */
export const CHECK_CONCURRENCY = 3;

export interface CheckOptions {
  /** Fetches a section's detail by its name (the repository's `getSectionDetail`). */
  fetchDetail: (sectionName: string) => Promise<CouponsOfDetail | undefined>;
  /** The section the user has open: what is new there is seen already. */
  looking?: (sectionId: number) => boolean;
  clock?: () => number;
}

export interface CheckResult {
  checked: number;
  failed: unknown[];
  newTips: number;
}

/**
 * Fetches every followed section's detail and takes each answer. A failed
 * fetch (offline, the server down) leaves that section as it was and the
 * others go on; the failures are handed back, not thrown.
 */
export async function checkFollowedSections(store: FollowStore, options: CheckOptions): Promise<CheckResult> {
  const clock = options.clock ?? (() => Date.now());
  const queue = [...store.get().sections];
  const result: CheckResult = { checked: 0, failed: [], newTips: 0 };
  const worker = async () => {
    for (let section = queue.shift(); section !== undefined; section = queue.shift()) {
      try {
        const detail = await options.fetchDetail(section.name);
        const found = await store.takeAnswer(
          { id: section.id, coupons: seenCouponsOf(detail), fetchedAt: clock() },
          options.looking?.(section.id) ?? false,
        );
        result.checked += 1;
        result.newTips += found.tips;
      } catch (error) {
        result.failed.push(error);
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(CHECK_CONCURRENCY, queue.length) }, worker));
  return result;
}
