import { type EarlyListMessage, readWorkerName, sendListEarly } from '@/api/general/earlyListAnswer';
import { CONTENT_BOX } from '@/core/cache/content/ContentCache';
import { Mutex } from '@/core/lock/Mutex';
import { RunnerCounterRepository } from '@/features/appmisc/repository/RunnerCounterRepository';
import { type EarlyContentMessage, type EarlyRunCountMessage } from './earlyRunCountMessage';
import { hasWritableFiles } from './originPrivateBoxFiles';
import { createSyncAccessBoxFiles, hasSyncAccessFiles, type SyncDirectoryHandle } from './syncAccessBoxFiles';
import { HiveCache } from '../HiveCache';
import type { LockRequester } from './webBoxLock';

/** What the worker needs of its global scope. */
export interface WorkerStorageEnv {
  readonly getDirectory?: () => Promise<SyncDirectoryHandle>;
  readonly locks?: LockRequester;
  readonly syncAccess: boolean;
  /** Whether the page's own back end is the Origin Private File System too (see chooseWebBoxFiles). */
  readonly pageWritesFiles: boolean;
}

/**
 * Counts the run in the box the page uses, while the page is still loading
 * its scripts. Only where the page would keep its boxes in the same files
 * (else the count would go where the page never reads it), under the same
 * Web Locks. Nothing is stored whenever the answer is `skipped`: a failed
 * increment leaves the box as it was.
 */
export async function countRunEarly(env: WorkerStorageEnv): Promise<EarlyRunCountMessage> {
  if (!env.syncAccess || env.getDirectory === undefined) return { skipped: 'no synchronous file access' };
  if (!env.pageWritesFiles) return { skipped: 'the page keeps its boxes elsewhere' };
  if (env.locks === undefined) return { skipped: 'no Web Locks' };
  let cache: HiveCache | undefined;
  try {
    const root = await env.getDirectory();
    cache = new HiveCache(new Mutex(), {
      files: createSyncAccessBoxFiles(root, { locks: env.locks }),
      homeDirectory: '/',
    });
    return { counted: await new RunnerCounterRepository(cache).incrementRunQuantity() };
  } catch (error) {
    return { skipped: error instanceof Error ? `${error.name}: ${error.message}` : String(error) };
  } finally {
    await cache?.close().catch(() => {});
  }
}

/**
 * Whether the origin's files hold a content cache (its data or compaction
 * file with any bytes); null where the page keeps its boxes elsewhere or
 * the files cannot be read.
 */
export async function contentKeptEarly(env: WorkerStorageEnv): Promise<boolean | null> {
  if (!env.pageWritesFiles || env.getDirectory === undefined) return null;
  try {
    const root = await env.getDirectory();
    for (const name of [`${CONTENT_BOX}.hive`, `${CONTENT_BOX}.hivec`]) {
      const size = await root.getFileHandle(name).then(
        async (file) => (await file.getFile()).size,
        (error: unknown) => {
          if ((error as { name?: string } | undefined)?.name === 'NotFoundError') return 0;
          throw error;
        },
      );
      if (size > 0) return true;
    }
    return false;
  } catch {
    return null;
  }
}

/**
 * The worker's entry: counts at once, answers, and ends. The page says
 * where it keeps its boxes in the worker's name, not in a message: the
 * page's messages wait until its main thread is free, after its script.
 */
export function runCountWorkerMain(scope: {
  name?: string;
  navigator?: { storage?: { getDirectory?: () => Promise<unknown> }; locks?: LockRequester };
  fetch?: (url: string, init: RequestInit) => Promise<Response>;
  postMessage(
    message: EarlyContentMessage | EarlyRunCountMessage | EarlyListMessage,
    transfer?: ArrayBuffer[],
  ): void;
  close(): void;
}): void {
  const named = readWorkerName(scope.name);
  const storage = scope.navigator?.storage;
  const getDirectory = storage?.getDirectory;
  const env: WorkerStorageEnv = {
    getDirectory:
      typeof getDirectory === 'function'
        ? () => getDirectory.call(storage) as Promise<SyncDirectoryHandle>
        : undefined,
    locks: scope.navigator?.locks,
    syncAccess: hasSyncAccessFiles(),
    // The page's own choice (chooseWebBoxFiles): its private file system, with writable files.
    pageWritesFiles: named.pageWritesFiles && hasWritableFiles(),
  };
  const fetch = scope.fetch?.bind(scope);
  // Both at once: start-up's list request waits on the first, the first screen on the second.
  void Promise.all([
    contentKeptEarly(env).then(async (contentKept) => {
      scope.postMessage({ contentKept });
      // Given a request, the page waits for word of it, sent or not.
      if (named.listRequest === undefined) return;
      const listAnswer = await sendListEarly(contentKept, named.listRequest, fetch);
      scope.postMessage({ listAnswer }, listAnswer !== null && 'body' in listAnswer ? [listAnswer.body] : []);
    }),
    countRunEarly(env).then((message) => scope.postMessage(message)),
  ]).then(() => scope.close());
}
