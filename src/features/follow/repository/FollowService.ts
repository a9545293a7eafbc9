import { MemoryBox } from '@/core/cache/box/MemoryBox';
import { FollowRepository } from './FollowRepository';
import type { TipNotifications } from './notifying';
import {
  follow,
  isFollowed,
  markOpened,
  takeAnswer,
  takeMissing,
  unfollow,
  type Answer,
  type Follows,
} from '../models/FollowedSections';
import { newTipsText, NOTHING_NEW, type NewTips } from '../models/newTips';

export type ToggleResult = 'followed' | 'unfollowed' | 'full';

/**
 * The changes of the follows, each one atomic update of their box, and the
 * notification of what a taken answer brings. Holds no state: each yields
 * what is stored after it, which the app's store takes in by an action (the
 * service worker has no store).
 */
export class FollowService {
  constructor(
    private readonly _repository: FollowRepository,
    readonly notifications: TipNotifications,
  ) {}

  read(): Promise<Follows> {
    return this._repository.read();
  }

  /** Calls `changed` when another tab or the service worker changed the follows; yields the stop. */
  listen(changed: () => void): () => void {
    return this._repository.listen(changed);
  }

  /**
   * Follows the section, or stops following it. `seen` is the answer on
   * screen as it is followed: kept in the same write as the follow, so that
   * no check between the two (another tab, the service worker) takes a later
   * answer for the first and its new tips for seen.
   */
  async toggle(
    section: { id: number; name: string },
    seen?: Answer,
  ): Promise<{ follows: Follows; result: ToggleResult }> {
    let result: ToggleResult = 'unfollowed';
    const follows = await this._repository.update((state) => {
      if (isFollowed(state, section.id)) return unfollow(state, section.id);
      const followed = follow(state, section);
      if ('full' in followed) {
        result = 'full';
        return state;
      }
      result = 'followed';
      return seen === undefined ? followed.state : takeAnswer(followed.state, seen, true).state;
    });
    return { follows, result };
  }

  /** Stops following, wherever the section is found (a dropped one has no card). */
  unfollow(id: number): Promise<Follows> {
    return this._repository.update((state) => unfollow(state, id));
  }

  /** A check's answer had no such section. */
  takeMissing(id: number): Promise<Follows> {
    return this._repository.update((state) => takeMissing(state, id));
  }

  setNotificationsOn(on: boolean): Promise<Follows> {
    return this._repository.update((state) =>
      state.notificationsOn === on ? state : { ...state, notificationsOn: on },
    );
  }

  markOpened(id: number): Promise<Follows> {
    return this._repository.update((state) => markOpened(state, id));
  }

  /** Whether the app should explain, then ask: once, and only while the system has not been asked. */
  async shouldAskPermission(follows: Follows): Promise<boolean> {
    if (follows.permissionAsked) return false;
    return (await this.notifications.permission()) === 'undetermined';
  }

  setPermissionAsked(): Promise<Follows> {
    return this._repository.update((state) =>
      state.permissionAsked ? state : { ...state, permissionAsked: true },
    );
  }

  /**
   * Takes a fresh answer of a followed section; what it brings that was
   * not seen raises the card's mark and, when allowed, is notified.
   */
  async takeAnswer(answer: Answer, looking: boolean): Promise<{ follows: Follows; found: NewTips }> {
    let found: NewTips = NOTHING_NEW;
    const follows = await this._repository.update((current) => {
      const taken = takeAnswer(current, answer, looking);
      found = taken.found;
      return taken.state;
    });
    const section = follows.sections.find((s) => s.id === answer.id);
    if (section !== undefined && (found.tips > 0 || found.coupons > 0) && follows.notificationsOn) {
      if ((await this.notifications.permission()) === 'granted') {
        await this.notifications.show({
          sectionId: section.id,
          text: newTipsText(section.name, found),
          ...(section.newDay === undefined ? {} : { day: section.newDay }),
        });
      }
    }
    return { follows, found };
  }
}

/** Follows kept in memory only, nothing notified: stores and screens of tests that do not follow. */
export function memoryFollowService(notifications?: TipNotifications): FollowService {
  const box = new MemoryBox();
  return new FollowService(
    new FollowRepository(async () => box, undefined, { announce: () => {}, listen: () => () => {} }),
    notifications ?? {
      permission: async () => 'unavailable',
      request: async () => 'unavailable',
      show: async () => {},
    },
  );
}
