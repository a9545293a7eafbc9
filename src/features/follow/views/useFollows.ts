import { useViewModel } from '@/core/store/binding/StoreProvider';
import type { FollowedSection, Follows } from '../models/FollowedSections';
import type { NotificationPermission } from '../repository/notifying';

// The slice keeps its object while nothing changes, and so does a section that did not change.
export function useFollowState(): Follows {
  return useViewModel((store) => store.state.followState.follows);
}

export function useFollowedSection(id: number | undefined): FollowedSection | undefined {
  return useViewModel((store) =>
    id === undefined ? undefined : store.state.followState.follows.sections.find((s) => s.id === id),
  );
}

/** The system's answer on notifications as last read; undefined before the first reading. */
export function useNotificationPermission(): NotificationPermission | undefined {
  return useViewModel((store) => store.state.followState.permission);
}
