import { type Equatable, valueEquals } from '@/core/equality/equality';

/** The number of app runs counted so far. */
export class AppRunCountModel implements Equatable {
  constructor(readonly quantity: number) {}

  get props(): readonly unknown[] {
    return [this.quantity];
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }
}
