import type { BoxSnapshot } from './BoxFiles';

/**
 * What the web page's early worker answers: the count it stored for this
 * run, or why it stored nothing (start-up then counts the run itself).
 */
export type EarlyRunCountMessage = { readonly counted: number } | { readonly skipped: string };

/**
 * Its first answer, before it counts: whether the origin's files hold a
 * content cache at all (null: it cannot tell), and the cache's data file as
 * it read it, when it found one with no compaction file beside it.
 */
export interface EarlyContentMessage {
  readonly contentKept: boolean | null;
  readonly snapshot?: { readonly bytes: ArrayBuffer; readonly stamp: string };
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

/** The globals the page's first script sets to the worker's answers (null: the worker failed to run). */
export const EARLY_RUN_COUNT_GLOBAL = 'kestruneRunCount';
export const EARLY_CONTENT_GLOBAL = 'kestruneContentKept';

/**
 * The worker's name where the page keeps its boxes in the private file
 * system. A name, not a fragment of its address: a service worker's answer
 * gives the worker the cached address, without the fragment.
 */
export const PAGE_WRITES_FILES_NAME = 'files';

/**
 * The localStorage key under which the page remembers the back end its boxes
 * are in (chooseWebBoxFiles); the page's first script reads it to tell the
 * worker whether they are in the private file system.
 */
export const BACK_END_KEY = 'kestrune-box-store';
