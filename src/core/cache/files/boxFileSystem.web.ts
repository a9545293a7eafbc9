import { BACK_END_KEY } from '@/core/early/earlyWorkerPlan';
import { logger } from '@/core/logging/logger';
import type { BoxFiles } from './BoxFiles';
import {
  chooseWebBoxFiles,
  type RememberedBackEnd,
  type WebBackEnd,
  type WebStorageEnv,
} from './chooseWebBoxFiles';
import { hasWritableFiles } from './originPrivateBoxFiles';

/*
 * The browser's box files: the back end is chosen on first use (the run
 * count's increment at start-up) and kept for the page's life.
 */

/** Some browsers throw on the mere access when storage is switched off. */
function tryGet<T>(read: () => T | undefined): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

function rememberedBackEnd(): RememberedBackEnd | undefined {
  const storage = tryGet(() => (typeof localStorage === 'undefined' ? undefined : localStorage));
  if (storage === undefined) return undefined;
  return { get: () => storage.getItem(BACK_END_KEY), set: (kind) => storage.setItem(BACK_END_KEY, kind) };
}

function browserStorage(): WebStorageEnv {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return {
    storage: tryGet(() => nav?.storage),
    writableFiles: hasWritableFiles(),
    indexedDB: tryGet(() => (typeof indexedDB === 'undefined' ? undefined : indexedDB)),
    locks: tryGet(() => nav?.locks),
    openChannel: typeof BroadcastChannel === 'undefined' ? undefined : (name) => new BroadcastChannel(name),
    remembered: rememberedBackEnd(),
  };
}

let chosen: Promise<{ kind: WebBackEnd; files: BoxFiles }> | undefined;

function choice(): Promise<{ kind: WebBackEnd; files: BoxFiles }> {
  chosen ??= chooseWebBoxFiles(browserStorage()).then(({ kind, files, passedOver }) => {
    if (passedOver.length > 0) logger.info(`Box store on ${kind}: ${passedOver.join('; ')}.`);
    return { kind, files };
  });
  return chosen;
}

async function backEnd(): Promise<BoxFiles> {
  return (await choice()).files;
}

/** Where this page keeps its boxes. */
export async function webBoxBackEnd(): Promise<WebBackEnd> {
  return (await choice()).kind;
}

/**
 * Starts choosing the back end (opening the storage's root) ahead of the
 * first box, so the browser does that work while the page's scripts run:
 * on a fresh profile these are the slowest storage calls of the start.
 */
export function prepareBoxFiles(): void {
  void choice();
  // The lock manager's first answer is slow too; asking it something starts it.
  void tryGet(() => navigator.locks)
    ?.query()
    .catch(() => undefined);
}

export const boxFileSystem: BoxFiles = {
  documentsDirectory: async () => (await backEnd()).documentsDirectory(),
  ensureDir: async (directory) => (await backEnd()).ensureDir(directory),
  exists: async (path) => (await backEnd()).exists(path),
  readAll: async (path) => (await backEnd()).readAll(path),
  append: async (path, bytes) => (await backEnd()).append(path, bytes),
  write: async (path, bytes) => (await backEnd()).write(path, bytes),
  truncate: async (path, length, scratchPath) => (await backEnd()).truncate(path, length, scratchPath),
  rename: async (from, to) => (await backEnd()).rename(from, to),
  delete: async (path) => (await backEnd()).delete(path),
  acquireLock: async (path) => (await backEnd()).acquireLock(path),
};
