import type { Equatable } from '@/core/equality/equality';

/** The number of app runs counted so far. */
export class AppRunCountModel implements Equatable {
  constructor(readonly quantity: number) {}

  get props(): readonly unknown[] {
    return [this.quantity];
  }

  // One integer: compared here, so the run-count worker carries no deep equality.
  equals(other: unknown): boolean {
    return (
      other instanceof AppRunCountModel &&
      Object.getPrototypeOf(other) === Object.getPrototypeOf(this) &&
      other.quantity === this.quantity
    );
  }
}
