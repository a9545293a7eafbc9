import type { ReactNode } from 'react';
import { Notifier } from '@/core/notifier/Notifier';

interface SnackBarAction {
  label: string;
  /** The label's colour, where the bar's background is not the default dark one. */
  color?: string;
  /** The bar goes away on a press, unless this returns false. */
  onPress: () => void | boolean;
}

interface SnackBar {
  content: ReactNode;
  backgroundColor?: string;
  elevation?: number;
  /** How long it stays on display; the default is 4 s; `Infinity` until removed. */
  durationMs?: number;
  /** Called when the display time has run out (not when it is removed). */
  onTimeout?: () => void;
  action?: SnackBarAction;
  /** Text for screen readers when the content is not plain text. */
  accessibilityLabel?: string;
}

export interface ShownSnackBar extends SnackBar {
  readonly id: number;
}

const defaultSnackBarDurationMs = 4000;

/**
 * Shows snack bars one after another: a `show` while one is on display waits
 * behind it; `hideCurrent` removes the one on display and the next comes up.
 */
export class SnackBarMessenger {
  private readonly _queue: ShownSnackBar[] = [];
  private _nextId = 1;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private readonly _shown = new Notifier<ShownSnackBar | undefined>(undefined);
  readonly subscribe = this._shown.subscribe;

  /** The one on display. */
  get current(): ShownSnackBar | undefined {
    return this._shown.get();
  }

  get pending(): number {
    return Math.max(0, this._queue.length - 1);
  }

  show(snackBar: SnackBar): number {
    const shown: ShownSnackBar = { ...snackBar, id: this._nextId++ };
    this._queue.push(shown);
    if (this._queue.length === 1) this._display();
    return shown.id;
  }

  /** Hides the snack bar on display; queued ones are not affected. */
  hideCurrent(): void {
    if (this._queue.length === 0) return;
    this._clearTimer();
    this._queue.shift();
    this._display();
  }

  /** Removes a given snack bar, whether on display or still queued. */
  remove(id: number): void {
    const index = this._queue.findIndex((s) => s.id === id);
    if (index === 0) this.hideCurrent();
    else if (index > 0) this._queue.splice(index, 1);
  }

  private _display(): void {
    const current = this._queue[0];
    if (current) {
      const duration = current.durationMs ?? defaultSnackBarDurationMs;
      if (Number.isFinite(duration)) {
        this._timer = setTimeout(() => {
          this._timer = undefined;
          if (this._queue[0]?.id !== current.id) return;
          this.hideCurrent();
          current.onTimeout?.();
        }, duration);
      }
    }
    this._shown.notify(current);
  }

  private _clearTimer(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }
}
