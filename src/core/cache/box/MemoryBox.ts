import type { BoxWrites, StoredValues } from './Box';
import type { BoxKey } from './frame';

/**
 * A box's reads and one-step writes over a map, for a run whose storage
 * cannot be opened and for tests: nothing is shared, so there is no hold.
 */
export class MemoryBox {
  readonly values = new Map<BoxKey, unknown>();

  get keys(): BoxKey[] {
    return [...this.values.keys()];
  }

  containsKey(key: BoxKey): boolean {
    return this.values.has(key);
  }

  get(key: BoxKey): unknown {
    return this.values.get(key);
  }

  async transact<R>(change: (stored: StoredValues) => BoxWrites<R>): Promise<R> {
    const writes = change({
      keys: () => this.keys,
      has: (key) => this.values.has(key),
      get: (key) => this.values.get(key),
    });
    for (const [key, value] of writes.puts ?? []) this.values.set(key, value);
    for (const key of writes.deletes ?? []) this.values.delete(key);
    return writes.result;
  }

  /** As the box's: a change that yields `current` itself writes nothing. */
  async update(key: BoxKey, change: (current: unknown) => unknown): Promise<unknown> {
    const current = this.values.get(key);
    const value = change(current);
    if (value !== current) this.values.set(key, value);
    return value;
  }

  async sync(): Promise<void> {}
}
