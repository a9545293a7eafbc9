import { Modules } from '@/features/fcm/models/Modules';
import { UserAttention, UserAttentionMessageType } from '@/features/fcm/models/UserAttention';
import {
  UserAttentionAddAction,
  UserAttentionConsumeAction,
  UserAttentionWithdrawAction,
} from '@/features/fcm/store/UserAttentionActions';
import { SectionDetailInitializeAction } from '@/features/sectiondetail/store/SectionDetailActions';
import type { SectionDetailState } from '@/features/sectiondetail/store/SectionDetailState';
import type { SectionsState } from '@/features/sections/store/SectionsState';
import { isAction, type Action } from './actions/Action';
import { SetLoadingAction } from './actions/SetLoadingAction';
import { BaseReducer } from './reducer/BaseReducer';
import { AppState } from './state/AppState';
import type { Next, Store } from './Store';
import { createTestStore, run, settle } from '../../../test/store/testStore';

class Ping {}
class Pong {}

/** Records what its link and its reduce see, and can hold or forward actions. */
class Probe<S> extends BaseReducer<S> {
  constructor(
    private readonly _name: string,
    private readonly _log: string[],
    private readonly _effect?: (store: Store<AppState>, action: Action, next: Next) => Promise<void>,
  ) {
    super();
  }
  reduce(state: S, action: Action): S {
    this._log.push(`${this._name}.reduce ${action.constructor.name}`);
    return state;
  }
  override async sideEffects(store: Store<AppState>, action: Action, next: Next): Promise<void> {
    this._log.push(`${this._name}.link ${action.constructor.name}`);
    if (this._effect) return this._effect(store, action, next);
    next(action);
  }
}

describe('Store', () => {
  it('runs the links in chain order, then the slice reductions in field order', async () => {
    const log: string[] = [];
    const { store, navigation } = createTestStore({
      sectionsReducer: new Probe<SectionsState>('sections', log),
      sectionDetailReducer: new Probe<SectionDetailState>('detail', log),
      navigator: {
        push: (n) => log.push(`navigate ${n}`),
        pop: () => {},
        popToTop: () => {},
        replaceTop: () => {},
      },
    });
    await run(store, [new SectionDetailInitializeAction(1, 2, 'Football')]);
    expect(log).toEqual([
      'sections.link SectionDetailInitializeAction',
      'detail.link SectionDetailInitializeAction',
      'sections.reduce SectionDetailInitializeAction',
      'detail.reduce SectionDetailInitializeAction',
      'navigate /sectiondetails',
    ]);
    expect(navigation).toEqual([]);
  });

  it('reduces SetLoadingAction before dispatch returns and notifies afterwards', async () => {
    const { store } = createTestStore();
    const seen: boolean[] = [];
    store.subscribe((s) => seen.push(s.loadingState.isLoading));
    void store.dispatch(new SetLoadingAction(true));
    expect(store.state.loadingState.isLoading).toBe(true);
    expect(seen).toEqual([]);
    await settle();
    expect(seen).toEqual([true]);
  });

  it('gives a new AppState with the same slices, and a notification, for an unhandled action', async () => {
    const { store } = createTestStore();
    const before = store.state;
    let notified = 0;
    store.subscribe(() => notified++);
    const after = await run(store, [new Ping()]);
    expect(after).not.toBe(before);
    expect(after.sectionsState).toBe(before.sectionsState);
    expect(after.sectionDetailState).toBe(before.sectionDetailState);
    expect(after.loadingState).toBe(before.loadingState);
    expect(after.userAttentionState).toBe(before.userAttentionState);
    expect(after.fcmState).toBe(before.fcmState);
    expect(notified).toBe(1);
  });

  it('never changes fcmState', async () => {
    const { store } = createTestStore();
    const fcm = store.state.fcmState;
    const m = new UserAttention(UserAttentionMessageType.doYouEnjoyKestrune, [Modules.Sections]);
    await run(store, [new SetLoadingAction(true), new UserAttentionAddAction(m), new Ping()]);
    expect(store.state.fcmState).toBe(fcm);
  });

  it('re-enters at the first link for a nested dispatch, which is reduced before the outer action', async () => {
    const log: string[] = [];
    let seenInside: boolean | undefined;
    const { store } = createTestStore({
      sectionsReducer: new Probe<SectionsState>('sections', log, async (s, action, next) => {
        if (isAction(action, Ping)) {
          void s.dispatch(new SetLoadingAction(true));
          seenInside = s.state.loadingState.isLoading;
          await Promise.resolve();
          void s.dispatch(new Pong());
        }
        next(action);
      }),
    });
    await run(store, [new Ping()]);
    expect(seenInside).toBe(true);
    expect(log).toEqual([
      'sections.link Ping',
      'sections.link SetLoadingAction',
      'sections.reduce SetLoadingAction',
      'sections.link Pong',
      'sections.reduce Pong',
      'sections.reduce Ping',
    ]);
  });

  it('stops an action at a link that never passes it on', async () => {
    const log: string[] = [];
    const { store } = createTestStore({
      sectionsReducer: new Probe<SectionsState>('sections', log, async () => {}),
      sectionDetailReducer: new Probe<SectionDetailState>('detail', log),
    });
    const before = store.state;
    await run(store, [new Ping()]);
    expect(log).toEqual(['sections.link Ping']);
    expect(store.state).toBe(before);
  });

  it('hands errors of side effects to the uncaught-error sink, once each, and keeps working', async () => {
    const { store, uncaught } = createTestStore({
      sectionsReducer: new Probe<SectionsState>('first', [], async (_s, action, next) => {
        if (isAction(action, Ping)) throw new Error('first link failed');
        next(action);
      }),
      sectionDetailReducer: new Probe<SectionDetailState>('second', [], async (_s, action, next) => {
        if (isAction(action, Pong)) throw new Error('second link failed');
        next(action);
      }),
    });
    await run(store, [new Ping(), new Pong(), new SetLoadingAction(true)]);
    expect(uncaught.map((e) => (e as Error).message)).toEqual(['first link failed', 'second link failed']);
    expect(store.state.loadingState.isLoading).toBe(true);
  });

  it('starts with no sections, an empty detail 0/0, loading off and no messages', () => {
    const s = AppState.initial();
    expect(s.sectionsState.sections).toEqual([]);
    expect(s.sectionDetailState.chosenDay).toBeUndefined();
    expect(s.sectionDetailState.sectionDetail.id).toBeUndefined();
    expect([s.sectionDetailState.sectionDetailId, s.sectionDetailState.sectionOrderId]).toEqual([0, 0]);
    expect(s.loadingState.isLoading).toBe(false);
    expect(s.userAttentionState.userAttentions).toEqual([]);
  });
});

describe('shared slices', () => {
  const enjoy = () => new UserAttention(UserAttentionMessageType.doYouEnjoyKestrune, [Modules.Sections]);
  const other = () => new UserAttention(UserAttentionMessageType.doYouEnjoyKestrune, [Modules.BranchDetail]);
  const failed =
    (subject: string, text = 'failed') =>
    () =>
      new UserAttention(UserAttentionMessageType.fetchFailed, [Modules.Sections], undefined, {
        subject,
        text,
      });

  it('takes the last loading value and gives a new object even when it does not change', async () => {
    const { store } = createTestStore();
    const first = store.state.loadingState;
    await run(store, [new SetLoadingAction(false)]);
    expect(store.state.loadingState).not.toBe(first);
    await run(store, [new SetLoadingAction(true), new SetLoadingAction(true), new SetLoadingAction(false)]);
    expect(store.state.loadingState.isLoading).toBe(false);
  });

  it.each([
    [
      'add then consume an equal message',
      [
        ['add', enjoy],
        ['consume', enjoy],
      ],
      [],
    ],
    [
      'consume a message not queued',
      [
        ['add', enjoy],
        ['consume', other],
      ],
      ['Sections'],
    ],
    [
      'one consume removes both copies',
      [
        ['add', enjoy],
        ['add', enjoy],
        ['consume', enjoy],
      ],
      [],
    ],
    [
      'a consume in the middle keeps the order',
      [
        ['add', enjoy],
        ['add', other],
        ['add', enjoy],
        ['consume', other],
      ],
      ['Sections', 'Sections'],
    ],
    [
      'arrival order is kept',
      [
        ['add', other],
        ['add', enjoy],
      ],
      ['BranchDetail', 'Sections'],
    ],
    [
      'a newer failure replaces the older one about the same thing',
      [
        ['add', failed('sections', 'first')],
        ['add', enjoy],
        ['add', failed('sections', 'second')],
      ],
      ['Sections', 'sections: second'],
    ],
    [
      'a withdrawal removes only the failures about its subject',
      [
        ['add', failed('sections')],
        ['add', failed('section 4')],
        ['add', enjoy],
        ['withdraw', 'sections'],
      ],
      ['section 4: failed', 'Sections'],
    ],
  ] as const)('user attention: %s', async (_name, steps, expected) => {
    const { store } = createTestStore();
    const earlier = store.state.userAttentionState;
    await run(
      store,
      steps.map(([kind, make]) =>
        kind === 'withdraw'
          ? new UserAttentionWithdrawAction(make)
          : kind === 'add'
            ? new UserAttentionAddAction(make())
            : new UserAttentionConsumeAction(make()),
      ),
    );
    const shown = (m: UserAttention) => (m.subject ? `${m.subject}: ${m.text}` : m.modules.join());
    expect(store.state.userAttentionState.userAttentions.map(shown)).toEqual(expected);
    expect(earlier.userAttentions).toEqual([]);
  });

  it('leaves both slice objects alone for other actions, and for a withdrawal with nothing to withdraw', async () => {
    const { store } = createTestStore();
    const { loadingState, userAttentionState } = store.state;
    await run(store, [new Ping(), new UserAttentionWithdrawAction('sections')]);
    expect(store.state.loadingState).toBe(loadingState);
    expect(store.state.userAttentionState).toBe(userAttentionState);
  });
});
