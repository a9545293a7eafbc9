import type { ChangeChannel, OpenChannel } from '@/core/cache/record/tabChanges';

/**
 * BroadcastChannels for tests, shared by the "tabs" given one instance: a
 * message reaches every other open channel of its name, later, as in a
 * browser. `deliver` waits until all sent so far have arrived.
 */
export class FakeTabChannels {
  private readonly _open = new Map<string, Set<ChangeChannel>>();
  private _pending: Promise<unknown> = Promise.resolve();

  readonly open: OpenChannel = (name) => {
    const peers = this._open.get(name) ?? new Set<ChangeChannel>();
    this._open.set(name, peers);
    const channel: ChangeChannel = {
      onmessage: null,
      postMessage: (data) => {
        const others = [...peers].filter((p) => p !== channel);
        const copy = structuredClone(data);
        const sent = new Promise((resolve) => setTimeout(resolve, 0)).then(() => {
          for (const other of others) other.onmessage?.({ data: copy } as MessageEvent);
        });
        this._pending = Promise.all([this._pending, sent]);
      },
      close: () => void peers.delete(channel),
    };
    peers.add(channel);
    return channel;
  };

  /** Settles once every message sent so far has been handed over (and what it started has run a turn). */
  async deliver(): Promise<void> {
    await this._pending;
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
