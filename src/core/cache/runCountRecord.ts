import { AppRunCountModel } from './AppRunCountModel';

/*
 * The stored run count, as the page's counter and the web page's early
 * worker both write it: one record in a box of its own.
 */

export const RUN_COUNT_BOX = 'runner_quantity';
export const RUN_COUNT_KEY = 'totalRun';

/** A stored count that can be raised by one and still be written exactly. */
function isCount(quantity: number): boolean {
  return Number.isSafeInteger(quantity) && quantity >= 0 && quantity < Number.MAX_SAFE_INTEGER;
}

/** Anything but a run-count record in range under the key is unreadable too. */
export function readableRunCount(stored: unknown): AppRunCountModel | undefined {
  return stored instanceof AppRunCountModel && isCount(stored.quantity) ? stored : undefined;
}

/** The record after one more run; an unreadable one counts as 0. */
export function nextRunCount(stored: unknown): AppRunCountModel {
  return new AppRunCountModel((readableRunCount(stored)?.quantity ?? 0) + 1);
}
