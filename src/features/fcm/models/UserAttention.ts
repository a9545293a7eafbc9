import { valueEquals, valueHash, type Equatable } from '@/core/equality/equality';
import type { Modules } from './Modules';

export enum UserAttentionMessageType {
  doYouEnjoyMaveto = 'doYouEnjoyMaveto',
}

/** A request to a screen to draw the user's attention; equal by content. */
export class UserAttention implements Equatable {
  readonly modules: readonly Modules[];

  constructor(
    readonly type: UserAttentionMessageType,
    modules: readonly Modules[],
  ) {
    this.modules = [...modules];
  }

  get props(): readonly unknown[] {
    return [this.type, this.modules];
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  get hashCode(): number {
    return valueHash(this);
  }
}
