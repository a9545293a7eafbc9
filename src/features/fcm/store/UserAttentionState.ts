import type { UserAttention } from '../models/UserAttention';

export class UserAttentionState {
  static readonly initial = new UserAttentionState([]);

  /** Oldest message first. */
  constructor(readonly userAttentions: readonly UserAttention[]) {}

  copyWith(userAttentions: readonly UserAttention[]): UserAttentionState {
    return new UserAttentionState(userAttentions);
  }
}
