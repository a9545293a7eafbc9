import { type EarlyContent, type EarlyRunCount, takeEarly } from '@/core/early/earlyWorkerPlan';
import { logger } from '@/core/logging/logger';
import { webBoxBackEnd } from './boxFileSystem.web';
import type { WebBackEnd } from './chooseWebBoxFiles';

/** The first script's promise, as it left it; a page script may have set anything there. */
function settled<T>(early: Promise<T | null> | undefined): Promise<T | null> | undefined {
  if (early == null || typeof early.then !== 'function') return undefined;
  return early.then(
    (message) => message ?? null,
    () => null,
  );
}

/**
 * What the page's early worker found of the content cache in the origin's
 * files, read without a lock: another tab may write just after, which costs
 * at most one request more, and the box checks its snapshot's stamp under
 * the lock before its first write. Taken once.
 */
export function takeEarlyContent(
  pageBackEnd: () => Promise<WebBackEnd> = webBoxBackEnd,
): EarlyContent | undefined {
  const early = settled(takeEarly('content'));
  if (early === undefined) return undefined;
  return {
    kept: early.then((message) =>
      typeof message?.contentKept === 'boolean' ? message.contentKept : undefined,
    ),
    snapshot: early.then(async (message) => {
      const snapshot = message?.snapshot;
      if (!(snapshot?.bytes instanceof ArrayBuffer) || typeof snapshot.stamp !== 'string') return undefined;
      // The worker read the private files; the page may keep its boxes elsewhere.
      if ((await pageBackEnd()) !== 'origin-private') return undefined;
      return { bytes: new Uint8Array(snapshot.bytes), stamp: snapshot.stamp };
    }),
  };
}

/**
 * The run as counted by the worker the page starts before its scripts load
 * (scripts/runCountAndListWorker.ts adds both to the export); undefined when the
 * page started none (the development server). Its count yields undefined
 * when the worker stored nothing, or stored it where this page does not
 * keep its boxes (its private file system failed to open here), so
 * start-up counts the run itself. Taken once: a second start in the same
 * page counts again.
 */
export function takeEarlyRunCount(
  pageBackEnd: () => Promise<WebBackEnd> = webBoxBackEnd,
): EarlyRunCount | undefined {
  const early = settled(takeEarly('runCount'));
  if (early === undefined) return undefined;
  const counted = early.then((message) =>
    message != null && 'counted' in message && typeof message.counted === 'number'
      ? message.counted
      : undefined,
  );
  return {
    stored: counted.then((count) => count !== undefined),
    count: early.then(async (message) => {
      const count = await counted;
      if (count !== undefined) {
        if ((await pageBackEnd()) === 'origin-private') return count;
        logger.info('Run counted by the page: the early count went to files this page cannot open.');
        return undefined;
      }
      const reason = message != null && 'skipped' in message ? message.skipped : 'the worker did not run';
      logger.info(`Run counted by the page: ${reason}.`);
      return undefined;
    }),
  };
}
