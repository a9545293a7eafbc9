import { isAction, type Action } from '@/core/store/actions/Action';
import { BaseReducer } from '@/core/store/reducer/BaseReducer';
import type { AppState } from '@/core/store/state/AppState';
import type { Next, Store } from '@/core/store/Store';
import {
  FollowLoadAction,
  FollowNotificationsAction,
  FollowOpenedAction,
  FollowPermissionAction,
  FollowReadPermissionAction,
  FollowStoredAction,
  FollowToggleAction,
  FollowUnfollowAction,
} from './FollowActions';
import type { FollowState } from './FollowState';
import type { Follows } from '../models/FollowedSections';
import { encodeFollows } from '../models/followRecord';
import { memoryFollowService, type FollowService } from '../repository/FollowService';
import type { NotificationPermission } from '../repository/notifying';

/** What following asks of the screens: the view layer gives them (the app's snack bar and dialogs). */
export interface FollowPrompts {
  /** A follow refused: the list is full. */
  full(): void;
  /** The one explanation before the system's question; yields whether to ask it. */
  explain(): Promise<boolean>;
}

const quiet: FollowPrompts = { full: () => {}, explain: async () => false };

/**
 * The follows' slice. Every change is written to the box first (one atomic
 * update), and the slice takes what the box then holds, so what the screens
 * show is what a restart finds.
 */
export class FollowReducer extends BaseReducer<FollowState> {
  constructor(
    readonly follows: FollowService = memoryFollowService(),
    readonly prompts: FollowPrompts = quiet,
  ) {
    super();
  }

  reduce(state: FollowState, action: Action): FollowState {
    if (isAction(action, FollowStoredAction)) {
      // A read after a change elsewhere may bring nothing new: the screens redraw only for a difference.
      const same =
        action.follows === state.follows || encodeFollows(action.follows) === encodeFollows(state.follows);
      return same ? state : state.copyWith({ follows: action.follows });
    }
    if (isAction(action, FollowPermissionAction)) {
      return action.permission === state.permission
        ? state
        : state.copyWith({ permission: action.permission });
    }
    return state;
  }

  override async sideEffects(store: Store<AppState>, action: Action, next: Next): Promise<void> {
    next(action);
    if (isAction(action, FollowToggleAction)) return this._toggle(store, action);
    if (isAction(action, FollowUnfollowAction)) {
      return stored(store, await this.follows.unfollow(action.sectionId));
    }
    if (isAction(action, FollowNotificationsAction)) return this._switch(store, action.on);
    if (isAction(action, FollowOpenedAction)) {
      stored(store, await this.follows.markOpened(action.answer.id));
      stored(store, (await this.follows.takeAnswer(action.answer, true)).follows);
    }
    // Last: a class with no fields matches any action by its type.
    if (isAction(action, FollowReadPermissionAction)) {
      return told(store, await this.follows.notifications.permission());
    }
    if (isAction(action, FollowLoadAction)) stored(store, await this.follows.read());
  }

  private async _toggle(store: Store<AppState>, action: FollowToggleAction): Promise<void> {
    const { follows, result } = await this.follows.toggle(action.section, action.seen);
    stored(store, follows);
    if (result === 'full') this.prompts.full();
    if (result !== 'followed') return;
    const ask = (await this.follows.shouldAskPermission(follows)) && (await this.prompts.explain());
    // Asked once only, whatever the answer: the drawer's switch asks again.
    stored(store, await this.follows.setPermissionAsked());
    if (ask) told(store, await this.follows.notifications.request());
  }

  private async _switch(store: Store<AppState>, on: boolean): Promise<void> {
    stored(store, await this.follows.setNotificationsOn(on));
    if (!on) return;
    const permission = await this.follows.notifications.permission();
    told(store, permission);
    // Switched on before the system was ever asked: ask now.
    if (permission === 'undetermined') {
      stored(store, await this.follows.setPermissionAsked());
      told(store, await this.follows.notifications.request());
    }
  }
}

function stored(store: Store<AppState>, follows: Follows): void {
  void store.dispatch(new FollowStoredAction(follows));
}

// The drawer's switch shows what the system allows: every answer read reaches the slice.
function told(store: Store<AppState>, permission: NotificationPermission): void {
  void store.dispatch(new FollowPermissionAction(permission));
}
