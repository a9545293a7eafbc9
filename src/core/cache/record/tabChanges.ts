/*
 * Word between the tabs of one origin that a box's record changed, so each
 * reads it again rather than go on with its copy. Only the names of the
 * changed keys travel; the values stay in the box.
 */

/** The part of a BroadcastChannel used here. */
export interface ChangeChannel {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent) => void) | null;
  close(): void;
}

/** Opens the channel of that name, or yields undefined where there is none. */
export type OpenChannel = (name: string) => ChangeChannel | undefined;

/**
 * The browser's BroadcastChannel. Devices have none: one process holds the
 * boxes there, so there is no other tab to tell.
 */
export const openBroadcastChannel: OpenChannel = (name) => {
  if (typeof BroadcastChannel === 'undefined') return undefined;
  const channel = new BroadcastChannel(name);
  // Where the run time counts open channels (Node), this one keeps nothing alive.
  (channel as { unref?: () => void }).unref?.();
  return channel;
};

function keysOf(data: unknown): string[] | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const keys = (data as { keys?: unknown }).keys;
  return Array.isArray(keys) && keys.every((k) => typeof k === 'string') ? keys : undefined;
}

/** Tells the other tabs which keys of the box changed, and hears which they changed. */
export class TabChanges {
  private readonly _channel: ChangeChannel | undefined;
  private readonly _listeners = new Set<(keys: readonly string[]) => void>();

  constructor(boxName: string, open?: OpenChannel) {
    this._channel = open?.(`kestrune-changes:${boxName}`);
    if (this._channel !== undefined) {
      this._channel.onmessage = ({ data }) => {
        const keys = keysOf(data);
        if (keys !== undefined) for (const listener of [...this._listeners]) listener(keys);
      };
    }
  }

  /** Whether other tabs can be told at all. */
  get shared(): boolean {
    return this._channel !== undefined;
  }

  announce(keys: readonly string[]): void {
    if (keys.length > 0) this._channel?.postMessage({ keys: [...keys] });
  }

  /** Hears other tabs' changes (never this tab's own); yields the way to stop. */
  listen(listener: (keys: readonly string[]) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  close(): void {
    this._listeners.clear();
    this._channel?.close();
  }
}
