import type { EarlyListAnswer } from '@/api/general/earlyListAnswer';
import type { BoxSnapshot } from '@/core/cache/files/BoxFiles';

/*
 * The web page's early worker, as the page's first script, the worker and
 * start-up agree on it: the worker's name, its messages, the global the
 * first script keeps them in, and that script itself. The export bundles
 * `startEarlyWorker` into the page (scripts/runCountAndListWorker.ts), so it
 * imports types only.
 */

/** The count the worker stored for this run, or why it stored nothing (start-up then counts the run itself). */
export type EarlyRunCountMessage = { readonly counted: number } | { readonly skipped: string };

/**
 * Whether the origin's files hold a content cache at all (null: the worker
 * cannot tell), and the cache's data file as it read it, when it found one
 * with no compaction file beside it.
 */
export interface EarlyContentMessage {
  readonly contentKept: boolean | null;
  readonly snapshot?: { readonly bytes: ArrayBuffer; readonly stamp: string };
}

/** What the worker posts, each once: the content first, then the list answer where it was told to send one. */
export type EarlyWorkerMessage =
  | ({ readonly kind: 'content' } & EarlyContentMessage)
  | ({ readonly kind: 'runCount' } & EarlyRunCountMessage)
  /** Null where it sent no request (the page then sends its own). */
  | { readonly kind: 'list'; readonly listAnswer: EarlyListAnswer | null };

/** Where the early request goes, as the page's first script knows it: no header, no body. */
export interface EarlyListTarget {
  readonly method: string;
  readonly url: string;
}

/** What the page's first script keeps: where the worker's request went, and its answer. */
export interface EarlyList {
  readonly request: EarlyListTarget;
  readonly answer: Promise<EarlyListAnswer | null>;
}

/** The worker's answers as the page's first script keeps them, each taken once (null: the worker failed to run). */
export interface EarlyGlobal {
  content?: Promise<EarlyContentMessage | null>;
  runCount?: Promise<EarlyRunCountMessage | null>;
  /** Only where the first script had the worker send the list request. */
  list?: EarlyList;
}

export const EARLY_GLOBAL = 'kestruneEarly';

/**
 * The localStorage key under which the page remembers the back end its boxes
 * are in; the first script reads it, so the worker never counts in the
 * private files while the boxes are in IndexedDB.
 */
export const BACK_END_KEY = 'kestrune-box-store';

type EarlyScope = { [EARLY_GLOBAL]?: EarlyGlobal };

/** One part of what the first script kept, left undefined behind: a second start in the same page does it itself. */
export function takeEarly<K extends keyof EarlyGlobal>(
  part: K,
  scope: object = globalThis,
): EarlyGlobal[K] | undefined {
  const early = (scope as EarlyScope)[EARLY_GLOBAL];
  if (early === null || typeof early !== 'object') return undefined;
  const taken = early[part];
  early[part] = undefined;
  return taken;
}

/** The run as the early worker counted it, for start-up. */
export interface EarlyRunCount {
  /** Whether the worker stored this run's count itself, once it says so. */
  readonly stored: Promise<boolean>;
  /** That count, once the page knows it keeps its boxes where the worker stored it. */
  readonly count: Promise<number | undefined>;
}

/** The content cache as the early worker found it, for start-up. */
export interface EarlyContent {
  /** Whether a content cache is kept; undefined when the worker cannot tell. */
  readonly kept: Promise<boolean | undefined>;
  /** Its data file, where the page keeps its boxes in the files the worker read. */
  readonly snapshot: Promise<BoxSnapshot | undefined>;
}

/**
 * What the page tells the worker in its name, not in a message: the page's
 * messages wait until its main thread is free, after its script. Where the
 * page keeps its boxes in the private file system, the name says so; a
 * name, not a fragment of the worker's address, since a service worker's
 * answer gives the worker the cached address, without the fragment.
 */
export interface EarlyWorkerTold {
  /** The page's own back end is the Origin Private File System too (see chooseWebBoxFiles). */
  readonly pageWritesFiles: boolean;
  readonly sendsList: boolean;
}

const PAGE_WRITES_FILES = 'files';
const SENDS_LIST = 'list';

export function earlyWorkerName({ pageWritesFiles, sendsList }: EarlyWorkerTold): string {
  if (!pageWritesFiles) return '';
  return sendsList ? `${PAGE_WRITES_FILES} ${SENDS_LIST}` : PAGE_WRITES_FILES;
}

export function readEarlyWorkerName(name = ''): EarlyWorkerTold {
  const [files, send] = name.split(' ');
  return { pageWritesFiles: files === PAGE_WRITES_FILES, sendsList: send === SENDS_LIST };
}

/** What the export hands the page's first script. */
export interface EarlyStarterPlan {
  readonly workerUrl: string;
  /** The build's list request, without its identifier; null where the build sends none. */
  readonly list: EarlyListTarget | null;
}

interface EarlyWorker {
  onmessage: ((event: { readonly data: EarlyWorkerMessage }) => void) | null;
  onerror: (() => void) | null;
}

/** What the first script needs of the page's global scope. */
export interface EarlyStarterScope extends EarlyScope {
  readonly navigator?: { readonly storage?: { readonly getDirectory?: unknown } };
  readonly FileSystemFileHandle?: { readonly prototype: { readonly createWritable?: unknown } };
  readonly Worker: new (url: string, options: { name: string }) => EarlyWorker;
  readonly localStorage?: { getItem(key: string): string | null };
}

function boxesInIndexedDb(scope: EarlyStarterScope): boolean {
  try {
    return scope.localStorage?.getItem(BACK_END_KEY) === 'indexeddb';
  } catch {
    // Storage turned off: nothing was remembered.
    return false;
  }
}

/**
 * The page's first script: starts the worker, telling it whether the page
 * itself would keep its boxes in the private file system (it reads and
 * counts only then) and whether to send the list request, and keeps its
 * answers. Where anything here fails, nothing is kept: start-up does it all.
 */
export function startEarlyWorker(scope: EarlyStarterScope, plan: EarlyStarterPlan): void {
  try {
    const storage = scope.navigator?.storage;
    const pageWritesFiles =
      typeof storage?.getDirectory === 'function' &&
      typeof scope.FileSystemFileHandle?.prototype.createWritable === 'function' &&
      !boxesInIndexedDb(scope);
    const list = pageWritesFiles ? plan.list : null;
    const worker = new scope.Worker(plan.workerUrl, {
      name: earlyWorkerName({ pageWritesFiles, sendsList: list !== null }),
    });
    let content: (message: EarlyContentMessage | null) => void = () => {};
    let runCount: (message: EarlyRunCountMessage | null) => void = () => {};
    let listAnswer: (answer: EarlyListAnswer | null) => void = () => {};
    scope[EARLY_GLOBAL] = {
      content: new Promise((resolve) => (content = resolve)),
      runCount: new Promise((resolve) => (runCount = resolve)),
      list:
        list === null
          ? undefined
          : { request: list, answer: new Promise((resolve) => (listAnswer = resolve)) },
    };
    worker.onmessage = ({ data }) => {
      if (data.kind === 'content') content(data);
      else if (data.kind === 'runCount') runCount(data);
      else listAnswer(data.listAnswer);
    };
    worker.onerror = () => {
      content(null);
      runCount(null);
      listAnswer(null);
    };
  } catch {
    // No worker, no storage access (some browsers throw on it when storage is off).
  }
}
