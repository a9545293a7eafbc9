import type { UserAttention } from '../models/UserAttention';

export class UserAttentionAddAction {
  constructor(readonly userAttention: UserAttention) {}
}

export class UserAttentionConsumeAction {
  constructor(readonly userAttention: UserAttention) {}
}
