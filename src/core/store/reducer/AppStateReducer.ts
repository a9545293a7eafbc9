import type { FcmState } from '@/features/fcm/store/FcmState';
import type { UserAttentionState } from '@/features/fcm/store/UserAttentionState';
import type { FollowState } from '@/features/follow/store/FollowState';
import type { SectionDetailState } from '@/features/sectiondetail/store/SectionDetailState';
import type { SectionsState } from '@/features/sections/store/SectionsState';
import type { BaseReducer } from './BaseReducer';
import type { Action } from '../actions/Action';
import { AppState } from '../state/AppState';
import type { LoadingState } from '../state/LoadingState';
import type { Middleware } from '../Store';

/** Side effect only: the navigation link has no slice of its own. */
interface SideEffectLink {
  sideEffects: BaseReducer<unknown>['sideEffects'];
}

export class AppStateReducer {
  constructor(
    readonly sectionsReducer: BaseReducer<SectionsState>,
    readonly sectionDetailReducer: BaseReducer<SectionDetailState>,
    readonly navigationReducer: SideEffectLink,
    readonly loadingReducer: BaseReducer<LoadingState>,
    readonly userAttentionReducer: BaseReducer<UserAttentionState>,
    readonly fcmReducer: BaseReducer<FcmState>,
    readonly followReducer: BaseReducer<FollowState>,
  ) {}

  reduce = (state: AppState, action: Action): AppState =>
    new AppState(
      this.sectionsReducer.reduce(state.sectionsState, action),
      this.sectionDetailReducer.reduce(state.sectionDetailState, action),
      this.loadingReducer.reduce(state.loadingState, action),
      this.userAttentionReducer.reduce(state.userAttentionState, action),
      // No reduce for the push-message slice: it is carried over as it is.
      state.fcmState,
      this.followReducer.reduce(state.followState, action),
    );

  middleware(): Middleware<AppState>[] {
    const links: SideEffectLink[] = [
      this.sectionsReducer,
      this.sectionDetailReducer,
      this.navigationReducer,
      this.loadingReducer,
      this.userAttentionReducer,
      this.fcmReducer,
      this.followReducer,
    ];
    return links.map((link) => (store, action, next) => link.sideEffects(store, action, next));
  }
}
