import { type EarlyListMessage, readWorkerName, sendListEarly } from '@/api/general/earlyListAnswer';
import { CONTENT_BOX } from '@/core/cache/content/ContentCache';
import { Mutex } from '@/core/lock/Mutex';
import { RunnerCounterRepository } from '@/features/appmisc/repository/RunnerCounterRepository';
import { earlyListRequest } from './earlyListRequest';
import { type EarlyContentMessage, type EarlyRunCountMessage } from './earlyRunCountMessage';
import { createOriginPrivateBoxFiles, hasWritableFiles } from './originPrivateBoxFiles';
import { fileStamp, isNotFound } from './privateFilePaths';
import { HiveCache } from '../HiveCache';
import type { LockRequester } from './webBoxLock';

/** What the worker needs of its global scope. */
export interface WorkerStorageEnv {
  readonly getDirectory?: () => Promise<FileSystemDirectoryHandle>;
  readonly locks?: LockRequester;
  /** File handles have `createWritable` here, as on the page. */
  readonly writableFiles: boolean;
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
  if (!env.writableFiles || env.getDirectory === undefined) return { skipped: 'no writable private files' };
  if (!env.pageWritesFiles) return { skipped: 'the page keeps its boxes elsewhere' };
  if (env.locks === undefined) return { skipped: 'no Web Locks' };
  let cache: HiveCache | undefined;
  try {
    const root = await env.getDirectory();
    cache = new HiveCache(new Mutex(), {
      files: createOriginPrivateBoxFiles(root, { locks: env.locks }),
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
 * file with any bytes; null where the page keeps its boxes elsewhere or the
 * files cannot be read), and the data file as read, when no compaction
 * file lies beside it: the page opens its box from that instead of reading
 * the file again once its script has run.
 */
export async function contentKeptEarly(env: WorkerStorageEnv): Promise<EarlyContentMessage> {
  if (!env.pageWritesFiles || env.getDirectory === undefined) return { contentKept: null };
  try {
    const root = await env.getDirectory();
    const fileOf = (name: string) =>
      root.getFileHandle(name).then(
        (handle) => handle.getFile(),
        (error: unknown) => {
          if (isNotFound(error)) return undefined;
          throw error;
        },
      );
    const [data, compaction] = await Promise.all([
      fileOf(`${CONTENT_BOX}.hive`),
      fileOf(`${CONTENT_BOX}.hivec`),
    ]);
    const contentKept = (data?.size ?? 0) > 0 || (compaction?.size ?? 0) > 0;
    if (data === undefined || data.size === 0 || compaction !== undefined) return { contentKept };
    return { contentKept, snapshot: { bytes: await data.arrayBuffer(), stamp: fileStamp(data) } };
  } catch {
    return { contentKept: null };
  }
}

/**
 * The worker's entry: counts at once, answers, and ends. The page says
 * where it keeps its boxes in the worker's name, not in a message: the
 * page's messages wait until its main thread is free, after its script.
 */
export function runCountAndListWorkerMain(scope: {
  name?: string;
  navigator?: { storage?: { getDirectory?: () => Promise<unknown> }; locks?: LockRequester };
  fetch?: (url: string, init: RequestInit) => Promise<Response>;
  postMessage(
    message: EarlyContentMessage | EarlyRunCountMessage | EarlyListMessage,
    transfer?: Transferable[],
  ): void;
  close(): void;
}): void {
  const named = readWorkerName(scope.name);
  const storage = scope.navigator?.storage;
  const getDirectory = storage?.getDirectory;
  const env: WorkerStorageEnv = {
    getDirectory:
      typeof getDirectory === 'function'
        ? () => getDirectory.call(storage) as Promise<FileSystemDirectoryHandle>
        : undefined,
    locks: scope.navigator?.locks,
    writableFiles: hasWritableFiles(),
    // The page's own choice (chooseWebBoxFiles): its private file system, with writable files.
    pageWritesFiles: named.pageWritesFiles,
  };
  const fetch = scope.fetch?.bind(scope);
  // Both at once: start-up's list request waits on the first, the first screen on the second.
  void Promise.all([
    contentKeptEarly(env).then(async (message) => {
      scope.postMessage(message, message.snapshot === undefined ? [] : [message.snapshot.bytes]);
      // Given a request, the page waits for word of it, sent or not.
      if (!named.sendsList) return;
      const listAnswer = await sendListEarly(message.contentKept, earlyListRequest, fetch);
      scope.postMessage({ listAnswer }, listAnswer !== null && 'body' in listAnswer ? [listAnswer.body] : []);
    }),
    countRunEarly(env).then((message) => scope.postMessage(message)),
  ]).then(() => scope.close());
}
