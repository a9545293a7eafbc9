import { logger } from '@/core/logging/logger';
import { webBoxBackEnd } from './boxFileSystem.web';
import type { WebBackEnd } from './chooseWebBoxFiles';
import {
  EARLY_CONTENT_GLOBAL,
  EARLY_RUN_COUNT_GLOBAL,
  type EarlyRunCountMessage,
} from './earlyRunCountMessage';

type Early = Promise<EarlyRunCountMessage | null | undefined>;

function take<T>(name: string): Promise<T> | undefined {
  const scope = globalThis as Record<string, unknown>;
  const early = scope[name] as Promise<T> | undefined;
  if (early === undefined || typeof early.then !== 'function') return undefined;
  scope[name] = undefined;
  return early;
}

/**
 * Whether the page's early worker found a content cache in the origin's
 * files (read without a lock: another tab may write one just after, which
 * costs at most one request more); undefined when it cannot tell. Taken once.
 */
export function takeEarlyContentKept(): Promise<boolean | undefined> | undefined {
  return take<boolean | null>(EARLY_CONTENT_GLOBAL)?.then(
    (kept) => (typeof kept === 'boolean' ? kept : undefined),
    () => undefined,
  );
}

/**
 * The run as counted by the worker the page starts before its scripts load
 * (scripts/runCountWorker.ts adds both to the export); undefined when the
 * page started none (the development server). The promise yields undefined
 * when the worker stored nothing, or stored it where this page does not
 * keep its boxes (its private file system failed to open here), so
 * start-up counts the run itself. Taken once: a second start in the same
 * page counts again.
 */
export function takeEarlyRunCount(
  pageBackEnd: () => Promise<WebBackEnd> = webBoxBackEnd,
): Promise<number | undefined> | undefined {
  const early: Early | undefined = take(EARLY_RUN_COUNT_GLOBAL);
  return early?.then(
    async (message) => {
      if (message != null && 'counted' in message && typeof message.counted === 'number') {
        if ((await pageBackEnd()) === 'origin-private') return message.counted;
        logger.info('Run counted by the page: the early count went to files this page cannot open.');
        return undefined;
      }
      const reason = message != null && 'skipped' in message ? message.skipped : 'the worker did not run';
      logger.info(`Run counted by the page: ${reason}.`);
      return undefined;
    },
    () => undefined,
  );
}
