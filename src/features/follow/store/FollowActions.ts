import type { Answer, Follows } from '../models/FollowedSections';
import type { NotificationPermission } from '../repository/notifying';

/** Read the follows' box again: at start, and when another tab or the service worker changed it. */
export class FollowLoadAction {}

/** What the follows' box holds now, after a read or a change. */
export class FollowStoredAction {
  constructor(readonly follows: Follows) {}
}

/** The detail page's bell: follow the section with what is on screen as seen, or stop following it. */
export class FollowToggleAction {
  constructor(
    readonly section: { id: number; name: string },
    readonly seen?: Answer,
  ) {}
}

export class FollowUnfollowAction {
  constructor(readonly sectionId: number) {}
}

/** The drawer's switch. */
export class FollowNotificationsAction {
  constructor(readonly on: boolean) {}
}

/** The app fetched a detail of a followed section while it was open: its mark goes, its answer is seen. */
export class FollowOpenedAction {
  constructor(readonly answer: Answer) {}
}

/** Read the system's answer on notifications again: the user may have changed it in its settings. */
export class FollowReadPermissionAction {}

/** The system's answer on notifications, as just read or given. */
export class FollowPermissionAction {
  constructor(readonly permission: NotificationPermission) {}
}
