import type { BoxLock } from './BoxFiles';

/*
 * The web back ends' lock. Tabs of one origin share the box files, so with
 * Web Locks the hold is taken only around each operation (a second tab waits
 * its turn and both tabs' writes are kept). Without them one tab at a time
 * holds the box (see holdForThisTab).
 */

/** How long an operation, or a second tab's opening, waits for the holder. */
export const LOCK_WAIT_MS = 5_000;

/** The part of the Web Locks manager used here. */
export interface LockRequester {
  request<T>(name: string, options: { signal?: AbortSignal }, callback: () => Promise<T>): Promise<T>;
}

/** The part of a BroadcastChannel used here. */
export interface TabChannel {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent) => void) | null;
  close(): void;
}

export interface WebLockEnv {
  readonly locks?: LockRequester;
  /** A channel to the origin's other tabs (BroadcastChannel), where there is one. */
  readonly openChannel?: (name: string) => TabChannel;
}

export class BoxBusyError extends Error {
  constructor(path: string, why = 'stayed held') {
    super(`The box is in use in another tab or window: ${path} ${why}.`);
    this.name = 'BoxBusyError';
  }
}

/** Without Web Locks, how long a tab listens for one that already holds the box. */
const HOLDER_ANSWER_MS = 150;

/** The lock for the box whose lock file is `path`; `stamp` marks the files' content. */
export async function acquireWebBoxLock(
  path: string,
  env: WebLockEnv,
  stamp: (path: string) => Promise<string>,
): Promise<BoxLock> {
  const { locks } = env;
  if (locks === undefined) return holdForThisTab(path, env);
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

type TabMessage = { readonly asking: string } | { readonly holding: true };

/** Boxes held by this page where there is no channel (one page's channels hear each other). */
const heldHere = new Set<string>();

/**
 * Without Web Locks (older engines) a box's operations cannot be kept apart
 * across tabs, so one tab holds it while open, as on a device. Over a
 * BroadcastChannel a tab asks who holds the box and gives up, with a clear
 * error, when a holder answers or when another tab asking at the same time
 * drew the smaller ticket. The channel closes with its page, so a tab that
 * vanished holds nothing. Where there is no channel either, tabs cannot be
 * told apart: each holds its own.
 */
async function holdForThisTab(path: string, env: WebLockEnv): Promise<BoxLock> {
  const channel = env.openChannel?.(`kestrune-box:${path}`);
  if (channel === undefined) {
    if (heldHere.has(path)) throw new BoxBusyError(path, 'is open in this page already');
    heldHere.add(path);
    return { release: async () => void heldHere.delete(path) };
  }
  const release = async () => channel.close();
  const ticket = `${Math.random().toString(36).slice(2)}${Date.now().toString(36)}`;
  let refused = false;
  let holding = false;
  channel.onmessage = ({ data }) => {
    if (refused || typeof data !== 'object' || data === null) return;
    const message = data as TabMessage;
    if ('asking' in message) {
      if (holding) channel.postMessage({ holding: true } satisfies TabMessage);
      else if (message.asking < ticket) refused = true;
      // A tab that asks after this one must hear the smaller ticket too.
      else channel.postMessage({ asking: ticket } satisfies TabMessage);
    } else if ('holding' in message) {
      refused = true;
    }
  };
  channel.postMessage({ asking: ticket } satisfies TabMessage);
  await new Promise((resolve) => setTimeout(resolve, HOLDER_ANSWER_MS));
  if (refused) {
    await release();
    throw new BoxBusyError(path, 'is open there; this browser lets one tab at a time keep data');
  }
  holding = true;
  return { release };
}
