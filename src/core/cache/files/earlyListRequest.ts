import type { EarlyListRequest } from '@/api/general/earlyListAnswer';

/**
 * The list request the page's early worker may send, with its limits. None
 * here: the web export bundles the worker with the build's own in this
 * module's place (scripts/runCountAndListWorker.ts), so the page's HTML need not
 * carry it.
 */
export const earlyListRequest: EarlyListRequest | undefined = undefined;
