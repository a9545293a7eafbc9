import { isAction, type Action } from '@/core/store/actions/Action';
import { BaseReducer } from '@/core/store/reducer/BaseReducer';
import { valueEquals } from '@/core/equality/equality';
import { UserAttentionAddAction, UserAttentionConsumeAction } from './UserAttentionActions';
import type { UserAttentionState } from './UserAttentionState';

export class UserAttentionReducer extends BaseReducer<UserAttentionState> {
  reduce(state: UserAttentionState, action: Action): UserAttentionState {
    // Both branches work on a copy: earlier states keep their lists.
    if (isAction(action, UserAttentionAddAction)) {
      return state.copyWith([...state.userAttentions, action.userAttention]);
    }
    if (isAction(action, UserAttentionConsumeAction)) {
      return state.copyWith(
        state.userAttentions.filter((m) => !valueEquals(m, action.userAttention)),
      );
    }
    return state;
  }
}
