/**
 * What the web page's early worker answers: the count it stored for this
 * run, or why it stored nothing (start-up then counts the run itself).
 */
export type EarlyRunCountMessage = { readonly counted: number } | { readonly skipped: string };

/**
 * Its first answer, before it counts: whether the origin's files hold a
 * content cache at all (null: it cannot tell).
 */
export type EarlyContentMessage = { readonly contentKept: boolean | null };

/** The globals the page's first script sets to the worker's answers (null: the worker failed to run). */
export const EARLY_RUN_COUNT_GLOBAL = 'kestruneRunCount';
export const EARLY_CONTENT_GLOBAL = 'kestruneContentKept';

/**
 * The worker's name where the page keeps its boxes in the private file
 * system. A name, not a fragment of its address: a service worker's answer
 * gives the worker the cached address, without the fragment.
 */
export const PAGE_WRITES_FILES_NAME = 'files';
