import { FcmState } from '@/features/fcm/store/FcmState';
import { UserAttentionState } from '@/features/fcm/store/UserAttentionState';
import { FollowState } from '@/features/follow/store/FollowState';
import { SectionDetailState } from '@/features/sectiondetail/store/SectionDetailState';
import { SectionsState } from '@/features/sections/store/SectionsState';
import { LoadingState } from './LoadingState';

export class AppState {
  constructor(
    readonly sectionsState: SectionsState,
    readonly sectionDetailState: SectionDetailState,
    readonly loadingState: LoadingState,
    readonly userAttentionState: UserAttentionState,
    readonly fcmState: FcmState,
    readonly followState: FollowState = FollowState.initial,
  ) {}

  static initial(): AppState {
    return new AppState(
      SectionsState.initial,
      SectionDetailState.initial(),
      LoadingState.initial,
      UserAttentionState.initial,
      new FcmState(),
      FollowState.initial,
    );
  }
}
