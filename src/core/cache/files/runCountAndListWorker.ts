import { type EarlyListRequest, sendListEarly } from '@/api/general/earlyListAnswer';
import { CONTENT_BOX } from '@/core/cache/content/ContentCache';
import {
  type EarlyContentMessage,
  type EarlyRunCountMessage,
  type EarlyWorkerMessage,
  readEarlyWorkerName,
} from '@/core/early/earlyWorkerPlan';
import { createOriginPrivateBoxFiles, hasWritableFiles } from './originPrivateBoxFiles';
import { fileStamp, isNotFound } from './privateFilePaths';
import type { LockRequester } from './webBoxLock';
import { HiveAdapters } from '../adapters/HiveAdapters';
import type { AppRunCountModel } from '../AppRunCountModel';
import { BoxStore } from '../box/BoxStore';
import { nextRunCount, RUN_COUNT_BOX, RUN_COUNT_KEY } from '../runCountRecord';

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
  let store: BoxStore | undefined;
  try {
    const root = await env.getDirectory();
    // The box store itself, not the page's cache over it: that one would
    // bring the page's choice of back ends into the worker's bundle.
    store = new BoxStore('/', createOriginPrivateBoxFiles(root, { locks: env.locks }));
    HiveAdapters.registerAdapters(store);
    const box = await store.openBox(RUN_COUNT_BOX);
    const next = (await box.update(RUN_COUNT_KEY, nextRunCount)) as AppRunCountModel;
    return { counted: next.quantity };
  } catch (error) {
    return { skipped: error instanceof Error ? `${error.name}: ${error.message}` : String(error) };
  } finally {
    await store?.close().catch(() => {});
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

/** The worker's global scope, as its entry uses it. */
export interface EarlyWorkerScope {
  name?: string;
  navigator?: { storage?: { getDirectory?: () => Promise<unknown> }; locks?: LockRequester };
  fetch?: (url: string, init: RequestInit) => Promise<Response>;
  postMessage(message: EarlyWorkerMessage, transfer?: Transferable[]): void;
  close(): void;
}

/**
 * The worker's entry: counts at once, answers, and ends. It is told in its
 * name what the page does (see earlyWorkerPlan); the build's list request
 * comes in its bundle (scripts/runCountAndListWorker.ts), not from the page.
 */
export function runCountAndListWorkerMain(scope: EarlyWorkerScope, list: EarlyListRequest | null): void {
  const named = readEarlyWorkerName(scope.name);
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
      const transfer = message.snapshot === undefined ? [] : [message.snapshot.bytes];
      scope.postMessage({ kind: 'content', ...message }, transfer);
      // Given a request, the page waits for word of it, sent or not.
      if (!named.sendsList) return;
      const listAnswer = await sendListEarly(message.contentKept, list ?? undefined, fetch);
      const body = listAnswer !== null && 'body' in listAnswer ? [listAnswer.body] : [];
      scope.postMessage({ kind: 'list', listAnswer }, body);
    }),
    countRunEarly(env).then((message) => scope.postMessage({ kind: 'runCount', ...message })),
  ]).then(() => scope.close());
}
