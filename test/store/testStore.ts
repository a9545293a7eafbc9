import { NavigationReducer, type Navigator } from '@/core/routes/NavigationReducer';
import type { Action } from '@/core/store/actions/Action';
import { AppStateReducer } from '@/core/store/reducer/AppStateReducer';
import { BaseReducer } from '@/core/store/reducer/BaseReducer';
import { LoadingReducer } from '@/core/store/reducer/LoadingReducer';
import { AppState } from '@/core/store/state/AppState';
import { Store } from '@/core/store/Store';
import { FcmReducer } from '@/features/fcm/store/FcmReducer';
import { UserAttentionReducer } from '@/features/fcm/store/UserAttentionReducer';
import type { FollowService } from '@/features/follow/repository/FollowService';
import { FollowReducer, type FollowPrompts } from '@/features/follow/store/FollowReducer';
import type { SectionDetailState } from '@/features/sectiondetail/store/SectionDetailState';
import type { SectionsState } from '@/features/sections/store/SectionsState';

export interface TestStoreParts {
  sectionsReducer?: BaseReducer<SectionsState>;
  sectionDetailReducer?: BaseReducer<SectionDetailState>;
  navigator?: Navigator;
  /** The follows' box and notifications; in memory, notifying nothing, when none is given. */
  follows?: FollowService;
  followPrompts?: FollowPrompts;
  state?: AppState;
}

class PassThrough<S> extends BaseReducer<S> {
  reduce(state: S): S {
    return state;
  }
}

export interface TestStore {
  store: Store<AppState>;
  uncaught: unknown[];
  navigation: string[];
  reducer: AppStateReducer;
}

/** A store wired like the app's, with stand-ins where a test gives none. */
export function createTestStore(parts: TestStoreParts = {}): TestStore {
  const uncaught: unknown[] = [];
  const navigation: string[] = [];
  const navigator: Navigator = parts.navigator ?? {
    push: (name) => navigation.push(`push ${name}`),
    pop: () => navigation.push('pop'),
    replaceTop: (name) => navigation.push(`replace ${name}`),
    popToTop: () => navigation.push('popToTop'),
  };
  const reducer = new AppStateReducer(
    parts.sectionsReducer ?? new PassThrough<SectionsState>(),
    parts.sectionDetailReducer ?? new PassThrough<SectionDetailState>(),
    new NavigationReducer(navigator),
    new LoadingReducer(),
    new UserAttentionReducer(),
    new FcmReducer(),
    new FollowReducer(parts.follows, parts.followPrompts),
  );
  const store = new Store(parts.state ?? AppState.initial(), reducer.reduce, reducer.middleware(), (e) =>
    uncaught.push(e),
  );
  return { store, uncaught, navigation, reducer };
}

/** The actions dispatched on `store` from now on that `keep` picks, in order; each is still dispatched. */
export function recordDispatches(
  store: Store<AppState>,
  keep: (action: Action) => boolean = () => true,
): Action[] {
  const seen: Action[] = [];
  const dispatch = store.dispatch.bind(store);
  store.dispatch = (action: Action) => {
    if (keep(action)) seen.push(action);
    return dispatch(action);
  };
  return seen;
}

/** Lets every pending side effect and notification run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setImmediate(resolve));
}

export async function run(store: Store<AppState>, actions: Action[]): Promise<AppState> {
  for (const action of actions) void store.dispatch(action);
  await settle();
  return store.state;
}
