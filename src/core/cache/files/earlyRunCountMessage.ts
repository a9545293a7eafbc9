/**
 * What the web page's early worker answers: the count it stored for this
 * run, or why it stored nothing (start-up then counts the run itself).
 */
export type EarlyRunCountMessage = { readonly counted: number } | { readonly skipped: string };

/** The global the page's first script sets to the worker's answer (null: the worker failed to run). */
export const EARLY_RUN_COUNT_GLOBAL = 'kestruneRunCount';
