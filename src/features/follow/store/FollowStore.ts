import { Notifier } from '@/core/notifier/Notifier';
import {
  EMPTY_FOLLOWS,
  follow,
  isFollowed,
  markOpened,
  takeAnswer,
  unfollow,
  type Answer,
  type FollowState,
} from '../models/FollowedSections';
import { newTipsText, NOTHING_NEW, type NewTips } from '../models/newTips';
import type { FollowRepository } from '../repository/FollowRepository';
import type { NotificationPermission, TipNotifications } from '../repository/notifying';

export type ToggleResult = 'followed' | 'unfollowed' | 'full';

/**
 * The followed sections as the screens see them, kept in step with their
 * box. Every change goes through the repository first, so what the screens
 * show is what a restart finds.
 */
export class FollowStore {
  private readonly _state = new Notifier<FollowState>(EMPTY_FOLLOWS);
  readonly subscribe = this._state.subscribe;
  readonly get = this._state.get;
  // The system's answer as last read; undefined before the first reading.
  private readonly _permission = new Notifier<NotificationPermission | undefined>(undefined);
  readonly subscribePermission = this._permission.subscribe;
  readonly getPermission = this._permission.get;

  constructor(
    private readonly _repository: FollowRepository,
    readonly notifications: TipNotifications,
  ) {}

  async load(): Promise<void> {
    this._state.notify(await this._repository.read());
  }

  isFollowed(id: number): boolean {
    return isFollowed(this.get(), id);
  }

  /**
   * Follows the section, or stops following it. `seen` is the answer on
   * screen as it is followed: kept in the same write as the follow, so that
   * no check between the two (another tab, the service worker) takes a later
   * answer for the first and its new tips for seen.
   */
  async toggle(section: { id: number; name: string }, seen?: Answer): Promise<ToggleResult> {
    let result: ToggleResult = 'unfollowed';
    await this._change((state) => {
      if (isFollowed(state, section.id)) return unfollow(state, section.id);
      const followed = follow(state, section);
      if ('full' in followed) {
        result = 'full';
        return state;
      }
      result = 'followed';
      return seen === undefined ? followed.state : takeAnswer(followed.state, seen, true).state;
    });
    return result;
  }

  async setNotificationsOn(on: boolean): Promise<void> {
    await this._change((state) => (state.notificationsOn === on ? state : { ...state, notificationsOn: on }));
  }

  async markOpened(id: number): Promise<void> {
    await this._change((state) => markOpened(state, id));
  }

  /** Whether the app should explain, then ask: once, and only while the system has not been asked. */
  async shouldAskPermission(): Promise<boolean> {
    if (this.get().permissionAsked) return false;
    return (await this.notifications.permission()) === 'undetermined';
  }

  async askPermission(): Promise<NotificationPermission> {
    await this.setPermissionAsked();
    return this._tell(await this.notifications.request());
  }

  /** Reads the system's answer again (the user may have changed it in its settings). */
  async readPermission(): Promise<NotificationPermission> {
    return this._tell(await this.notifications.permission());
  }

  private _tell(permission: NotificationPermission): NotificationPermission {
    if (permission !== this._permission.get()) this._permission.notify(permission);
    return permission;
  }

  async setPermissionAsked(): Promise<void> {
    await this._change((state) => (state.permissionAsked ? state : { ...state, permissionAsked: true }));
  }

  /**
   * Takes a fresh answer of a followed section; what it brings that was
   * not seen raises the card's mark and, when allowed, is notified.
   */
  async takeAnswer(answer: Answer, looking: boolean): Promise<NewTips> {
    let found: NewTips = NOTHING_NEW;
    const state = await this._change((current) => {
      const taken = takeAnswer(current, answer, looking);
      found = taken.found;
      return taken.state;
    });
    const section = state.sections.find((s) => s.id === answer.id);
    if (section !== undefined && (found.tips > 0 || found.coupons > 0) && state.notificationsOn) {
      if ((await this.notifications.permission()) === 'granted') {
        await this.notifications.show({
          sectionId: section.id,
          text: newTipsText(section.name, found),
          ...(section.newDay === undefined ? {} : { day: section.newDay }),
        });
      }
    }
    return found;
  }

  private async _change(change: (state: FollowState) => FollowState): Promise<FollowState> {
    const state = await this._repository.update(change);
    if (state !== this.get()) this._state.notify(state);
    return state;
  }
}
