import { isAction, type Action } from '@/core/store/actions/Action';
import { BaseReducer } from '@/core/store/reducer/BaseReducer';
import type { RunnerCounterRepository } from '@/features/appmisc/repository/RunnerCounterRepository';
import type { SectionsRepository } from '../repository/SectionsRepository';
import { SectionsInitializeAction, SectionsSwitchedAction } from './SectionsActions';
import type { SectionsState } from './SectionsState';

export class SectionsReducer extends BaseReducer<SectionsState> {
  constructor(
    readonly sectionsRepository: SectionsRepository,
    readonly runnerCounterRepository: RunnerCounterRepository,
  ) {
    super();
  }

  reduce(state: SectionsState, action: Action): SectionsState {
    // The grid keeps the previous list until the fetched one arrives.
    if (isAction(action, SectionsSwitchedAction)) return state.copyWith(state.sections);
    if (isAction(action, SectionsInitializeAction)) return state.copyWith(action.sections);
    return state;
  }
}
