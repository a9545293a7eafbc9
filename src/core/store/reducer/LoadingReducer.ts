import { isAction, type Action } from '../actions/Action';
import { SetLoadingAction } from '../actions/SetLoadingAction';
import type { LoadingState } from '../state/LoadingState';
import { BaseReducer } from './BaseReducer';

export class LoadingReducer extends BaseReducer<LoadingState> {
  reduce(state: LoadingState, action: Action): LoadingState {
    // A new object even for the same value: the views are told either way.
    if (isAction(action, SetLoadingAction)) return state.copyWith(action.isLoading);
    return state;
  }
}
