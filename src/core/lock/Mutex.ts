/** What a cache needs of a lock: one task at a time. */
export interface ExclusiveLock {
  runExclusive<T>(task: () => T | Promise<T>): Promise<T>;
}

/**
 * Runs tasks one at a time in the order they were queued, within one
 * JavaScript context; a task that fails lets the next one run. Not
 * re-entrant: a task that waits for another task of the same lock never ends.
 * The one serial queue of the app (a box's writes, the box store, the follow
 * repository, the run count); across tabs the box's Web Lock holds instead.
 */
export class Mutex implements ExclusiveLock {
  private _tail: Promise<unknown> = Promise.resolve();

  runExclusive<T>(task: () => T | Promise<T>): Promise<T> {
    const result = this._tail.then(task);
    this._tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}
