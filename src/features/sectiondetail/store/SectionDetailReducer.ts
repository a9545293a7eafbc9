import { isAction, type Action } from '@/core/store/actions/Action';
import { BaseReducer } from '@/core/store/reducer/BaseReducer';
import type { SectionDetailRepository } from '../repository/SectionDetailRepository';
import {
  SectionDetailInitializeAction,
  SectionDetailInitializeSuccessAction,
  SectionDetailRefreshAction,
} from './SectionDetailActions';
import type { SectionDetailState } from './SectionDetailState';

export class SectionDetailReducer extends BaseReducer<SectionDetailState> {
  constructor(readonly sectionDetailRepository: SectionDetailRepository) {
    super();
  }

  reduce(state: SectionDetailState, action: Action): SectionDetailState {
    if (isAction(action, SectionDetailInitializeAction) || isAction(action, SectionDetailRefreshAction)) {
      return state.copyWith({
        sectionDetailId: action.sectionDetailId,
        sectionOrderId: action.sectionOrderId,
      });
    }
    if (isAction(action, SectionDetailInitializeSuccessAction)) {
      return state.copyWith({ sectionDetail: action.sectionDetail, sectionOrderId: action.sectionOrderId });
    }
    return state;
  }
}
