import type { BoxLock } from './BoxFiles';

/*
 * The web back ends' lock. Tabs of one origin share the box files, so with
 * Web Locks the hold is taken only around each operation (a second tab waits
 * its turn and both tabs' writes are kept). Without them there is no atomic
 * claim across tabs: a lease in localStorage, renewed while the page lives,
 * keeps the box to one tab at a time instead.
 */

/** How long an operation, or a second tab's opening, waits for the holder. */
export const LOCK_WAIT_MS = 5_000;
/** A guard lease nobody renewed for this long belongs to a tab that is gone. */
export const GUARD_LEASE_MS = 4_000;
const GUARD_RENEW_MS = 1_000;
const GUARD_POLL_MS = 100;

/** The part of the Web Locks manager used here. */
export interface LockRequester {
  request<T>(name: string, options: { signal?: AbortSignal }, callback: () => Promise<T>): Promise<T>;
}

export interface WebLockEnv {
  readonly locks?: LockRequester;
  readonly localStorage?: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  /** Where the page announces that it goes away ('pagehide'). */
  readonly page?: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
}

export class BoxBusyError extends Error {
  constructor(path: string) {
    super(`The box is in use in another tab or window: ${path} stayed held.`);
    this.name = 'BoxBusyError';
  }
}

/** The lock for the box whose lock file is `path`; `stamp` marks the files' content. */
export async function acquireWebBoxLock(
  path: string,
  env: WebLockEnv,
  stamp: (path: string) => Promise<string>,
): Promise<BoxLock> {
  const { locks } = env;
  if (locks === undefined) return claimGuard(path, env);
  return webLocksBoxLock(path, locks, stamp);
}

/** The lock with Web Locks, for a context that always has them (the run-count worker). */
export function webLocksBoxLock(
  path: string,
  locks: LockRequester,
  stamp: (path: string) => Promise<string>,
): BoxLock {
  const name = `kestrune-box:${path}`;
  return {
    async release() {},
    shared: {
      run: (operation) => runLocked(locks, name, path, operation),
      stamp,
    },
  };
}

async function runLocked<T>(
  locks: LockRequester,
  name: string,
  path: string,
  operation: () => Promise<T>,
): Promise<T> {
  const waiting = new AbortController();
  const timer = setTimeout(() => waiting.abort(), LOCK_WAIT_MS);
  try {
    return await locks.request(name, { signal: waiting.signal }, () => {
      clearTimeout(timer);
      return operation();
    });
  } catch (error) {
    // The signal only fires before the hold is granted.
    if (waiting.signal.aborted) throw new BoxBusyError(path);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

interface Lease {
  owner: string;
  until: number;
}

/** Boxes held by this page when there is no localStorage to share a lease in. */
const heldHere = new Set<string>();

async function claimGuard(path: string, env: WebLockEnv): Promise<BoxLock> {
  const storage = env.localStorage;
  if (storage === undefined) {
    if (heldHere.has(path)) throw new BoxBusyError(path);
    heldHere.add(path);
    return { release: async () => void heldHere.delete(path) };
  }
  const key = `kestrune-box-guard:${path}`;
  const owner = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  const read = (): Lease | undefined => {
    try {
      const lease = JSON.parse(storage.getItem(key) ?? 'null') as Lease | null;
      return typeof lease?.owner === 'string' && typeof lease.until === 'number' ? lease : undefined;
    } catch {
      return undefined;
    }
  };
  const renew = () => storage.setItem(key, JSON.stringify({ owner, until: Date.now() + GUARD_LEASE_MS }));
  const deadline = Date.now() + LOCK_WAIT_MS;
  for (;;) {
    const lease = read();
    if (lease === undefined || lease.until <= Date.now()) break;
    if (Date.now() >= deadline) throw new BoxBusyError(path);
    await new Promise((resolve) => setTimeout(resolve, GUARD_POLL_MS));
  }
  renew();

  const mine = () => read()?.owner === owner;
  const timer = setInterval(() => {
    if (mine()) renew();
  }, GUARD_RENEW_MS);
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    clearInterval(timer);
    env.page?.removeEventListener('pagehide', release);
    if (mine()) storage.removeItem(key);
  };
  env.page?.addEventListener('pagehide', release);
  return { release: async () => release() };
}
