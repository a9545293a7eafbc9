import { HelpCloseAction } from '@/features/help/store/HelpCloseAction';
import {
  SectionDetailInitializeAction,
  SectionDetailNotFoundAction,
  SectionDetailRefreshAction,
} from '@/features/sectiondetail/store/SectionDetailActions';
import { RouteNames, type SectionDetailsParams } from './RouteNames';
import { isAction, type Action } from '../store/actions/Action';
import type { AppState } from '../store/state/AppState';
import type { Next, Store } from '../store/Store';

export interface Navigator {
  push(name: string, params?: SectionDetailsParams): void;
  pop(): void;
  popToTop(): void;
  replaceTop(name: string, params?: SectionDetailsParams): void;
}

/** The navigation link: lets the rest of the chain reduce first, then navigates. */
export class NavigationReducer {
  constructor(private readonly _navigator: Navigator) {}

  async sideEffects(_store: Store<AppState>, action: Action, next: Next): Promise<void> {
    next(action);
    if (isAction(action, SectionDetailInitializeAction)) {
      this._navigator.push(RouteNames.sectionDetails, { id: action.sectionDetailId });
    } else if (isAction(action, SectionDetailRefreshAction)) {
      this._navigator.replaceTop(RouteNames.sectionDetails, { id: action.sectionDetailId });
    } else if (isAction(action, SectionDetailNotFoundAction)) {
      this._navigator.popToTop();
    } else if (isAction(action, HelpCloseAction)) {
      this._navigator.pop();
    }
  }
}
