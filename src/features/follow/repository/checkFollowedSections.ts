import type { FollowService } from './FollowService';
import { isDropped, type FollowedSection, type Follows } from '../models/FollowedSections';
import { seenCouponsOf, type CouponsOfDetail } from '../models/seenCoupons';

/** A few at a time: the check runs beside whatever else the app or the system does. */
export const CHECK_CONCURRENCY = 3;

export interface CheckOptions {
  /** Fetches a section's detail by its name (the repository's `getSectionDetail`); undefined: the server has none. */
  fetchDetail: (sectionName: string) => Promise<CouponsOfDetail | undefined>;
  /** The section the user has open: what is new there is seen already. */
  looking?: (sectionId: number) => boolean;
  clock?: () => number;
  /** Takes in what the box holds after each answer taken (the app's store). */
  stored?: (follows: Follows) => void;
}

export interface CheckResult {
  checked: number;
  failed: unknown[];
  newTips: number;
}

/**
 * Fetches every followed section's detail and takes each answer, stamped
 * with the time its request was sent. A failed fetch (offline, the server
 * down) leaves that section as it was and the others go on; the failures
 * are handed back, not thrown. An answer without the section counts
 * towards dropping it; a dropped section is not fetched.
 */
export async function checkFollowedSections(
  follows: FollowService,
  sections: readonly FollowedSection[],
  options: CheckOptions,
): Promise<CheckResult> {
  const clock = options.clock ?? (() => Date.now());
  const stored = options.stored ?? (() => {});
  const queue = sections.filter((s) => !isDropped(s));
  const result: CheckResult = { checked: 0, failed: [], newTips: 0 };
  const worker = async () => {
    for (let section = queue.shift(); section !== undefined; section = queue.shift()) {
      try {
        const askedAt = clock();
        const detail = await options.fetchDetail(section.name);
        if (detail === undefined) {
          stored(await follows.takeMissing(section.id));
          result.checked += 1;
          continue;
        }
        const { follows: after, found } = await follows.takeAnswer(
          { id: section.id, coupons: seenCouponsOf(detail), askedAt },
          options.looking?.(section.id) ?? false,
        );
        stored(after);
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
