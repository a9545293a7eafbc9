import { EMPTY_FOLLOWS, type Follows } from '../models/FollowedSections';

/** The followed sections as the screens see them: what their box held at the last read or change. */
export class FollowState {
  static readonly initial = new FollowState(EMPTY_FOLLOWS);

  constructor(readonly follows: Follows) {}

  copyWith(follows: Follows): FollowState {
    return new FollowState(follows);
  }
}
