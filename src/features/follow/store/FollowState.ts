import { EMPTY_FOLLOWS, type Follows } from '../models/FollowedSections';
import type { NotificationPermission } from '../repository/notifying';

/** The followed sections as the screens see them: what their box held at the last read or change. */
export class FollowState {
  static readonly initial = new FollowState(EMPTY_FOLLOWS);

  constructor(
    readonly follows: Follows,
    /** The system's answer on notifications as last read; undefined before the first reading. */
    readonly permission?: NotificationPermission,
  ) {}

  copyWith(changes: { follows?: Follows; permission?: NotificationPermission }): FollowState {
    return new FollowState(changes.follows ?? this.follows, changes.permission ?? this.permission);
  }
}
