import type { ListRequest } from '@/features/sections/repository/sectionListRequest';

/**
 * The list request the page's early worker may send. None here: the web
 * export bundles the worker with the build's own request in this module's
 * place (scripts/runCountWorker.ts), so the page's HTML need not carry it.
 */
export const earlyListRequest: ListRequest | undefined = undefined;
