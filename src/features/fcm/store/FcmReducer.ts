import type { Action } from '@/core/store/actions/Action';
import { BaseReducer } from '@/core/store/reducer/BaseReducer';
import type { FcmState } from './FcmState';

export class FcmReducer extends BaseReducer<FcmState> {
  reduce(state: FcmState, _action: Action): FcmState {
    return state;
  }
}
