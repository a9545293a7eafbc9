import { RequestFailedError } from '@/api/general/RequestFailedError';
import { ContentStore, type ContentSubject } from '@/core/content/ContentStore';
import { SetLoadingAction } from '@/core/store/actions/SetLoadingAction';
import { AppState } from '@/core/store/state/AppState';
import { CouponModel } from '@/features/coupons/models/CouponModel';
import { Modules } from '@/features/fcm/models/Modules';
import { UserAttentionMessageType } from '@/features/fcm/models/UserAttention';
import { SectionModel } from '@/features/sections/models/SectionModel';
import { SectionsState } from '@/features/sections/store/SectionsState';
import { selectedCoupons, selectStripDays } from './detailSelectors';
import {
  SectionDetailDateChangedAction,
  SectionDetailInitializeAction,
  SectionDetailInitializeSuccessAction,
  SectionDetailOpenFromAddressAction,
  SectionDetailRefreshAction,
} from './SectionDetailActions';
import { SectionDetailReducer } from './SectionDetailReducer';
import type { SectionDetailState } from './SectionDetailState';
import { createTestStore, recordDispatches, run, settle } from '../../../../test/store/testStore';
import { SectionDetailModel } from '../models/SectionDetailModel';
import type { SectionDetailRepository } from '../repository/SectionDetailRepository';

const day = (d: number) => new Date(2026, 2, d);
const coupon = (d: number, name = `Day ${d}`) =>
  new CouponModel({ name, information: '', date: day(d), tips: [] });

let subjects = 0;

/** Nothing kept and nothing shared: each open asks on its own. */
function repositoryOf(answer: () => Promise<SectionDetailModel | undefined>): SectionDetailRepository {
  const getSectionDetail = jest.fn(answer);
  return {
    getSectionDetail,
    detailSubject: jest.fn(() => ({
      key: `detail ${++subjects}`,
      request: () => getSectionDetail(),
      decode: (body: unknown) => body,
    })),
  } as unknown as SectionDetailRepository;
}

function setUp(
  answer: () => Promise<SectionDetailModel | undefined>,
  sections: SectionModel[] = [],
  wholeList: () => Promise<SectionModel[]> = async () => [],
) {
  const initial = AppState.initial();
  const state = new AppState(
    new SectionsState(sections),
    initial.sectionDetailState,
    initial.loadingState,
    initial.userAttentionState,
    initial.fcmState,
  );
  const repository = repositoryOf(answer);
  const listSource = { getAllSections: jest.fn(wholeList) };
  const log: string[] = [];
  const testStore = createTestStore({
    sectionDetailReducer: new SectionDetailReducer(repository, listSource),
    state,
    navigator: {
      push: (name) => log.push(`push ${name} loading=${testStore.store.state.loadingState.isLoading}`),
      pop: () => log.push('pop'),
      replaceTop: (name) => log.push(`replace ${name}`),
      popToTop: () => log.push('popToTop'),
    },
  });
  const seen = recordDispatches(testStore.store);
  return { ...testStore, log, seen, repository, listSource };
}

const marks = (s: SectionDetailState) => selectStripDays(s).map((d) => d.marked);
const selectedNames = (s: SectionDetailState) => selectedCoupons(s).map((c) => c.name);

/** Opens section 4 over two coupons of the 3rd and one of the 2nd. */
async function openCorners() {
  const fetched = cornersAnswer(coupon(3, 'a'), coupon(3, 'b'), coupon(2));
  const { store } = setUp(async () => fetched);
  await run(store, [new SectionDetailInitializeAction(4, 7, 'Corners')]);
  return { store, fetched };
}

/** An answer for the Corners section (id 4) with these coupons. */
const cornersAnswer = (...coupons: CouponModel[]) =>
  new SectionDetailModel({ id: 4, name: 'Corners', coupons });

describe('SectionDetailReducer', () => {
  it("marks the first coupon's day on opening and selects every coupon of that day", async () => {
    const { store, fetched } = await openCorners();
    const detailState = store.state.sectionDetailState;
    const { sectionDetail, sectionDetailId, sectionOrderId } = detailState;
    expect(sectionDetail).toBe(fetched);
    expect(marks(detailState)).toEqual([true, true, false]);
    expect(selectedNames(detailState)).toEqual(['a', 'b']);
    expect([sectionDetailId, sectionOrderId]).toEqual([4, 7]);
  });

  it.each([
    ['the 2nd marks only the third coupon', 2, [false, false, true], ['Day 2']],
    ['a day no coupon has empties the selection', 9, [false, false, false], []],
  ])('choosing %s', async (_name, chosen, expectedMarks, expectedSelected) => {
    const { store, fetched } = await openCorners();
    await run(store, [new SectionDetailDateChangedAction(day(chosen))]);
    const detailState = store.state.sectionDetailState;
    expect(marks(detailState)).toEqual(expectedMarks);
    expect(selectedNames(detailState)).toEqual(expectedSelected);
    // The detail is the answer's, untouched: only the chosen day changed.
    expect(detailState.sectionDetail).toBe(fetched);
    expect(Object.keys(fetched.coupons![0])).not.toContain('isSelected');
    expect(store.state.loadingState.isLoading).toBe(false);
  });

  it.each([
    ['an empty coupon list', () => new SectionDetailModel({ id: 5, name: 'Server name', coupons: [] })],
    ['no coupon list', () => new SectionDetailModel({ id: 5, name: 'Server name' })],
  ])('takes the name from the sections list for %s', async (_name, make) => {
    const section = new SectionModel({
      id: 5,
      name: 'Corners',
      icon: '',
      isVip: false,
      isClone: false,
      orderNumber: 2,
    });
    const { store } = setUp(async () => make(), [section]);
    await run(store, [new SectionDetailInitializeAction(5, 2, 'Corners')]);
    expect(store.state.sectionDetailState.sectionDetail.name).toBe('Corners');
    expect(selectedCoupons(store.state.sectionDetailState)).toEqual([]);
  });

  it("keeps the server's name when the section is no longer in the list", async () => {
    const { store } = setUp(async () => new SectionDetailModel({ id: 5, name: 'Server name', coupons: [] }));
    await run(store, [new SectionDetailInitializeAction(5, 2, 'Corners')]);
    expect(store.state.sectionDetailState.sectionDetail.name).toBe('Server name');
  });

  it('opens an empty detail of the section itself, not the one before, when the server has none', async () => {
    const answers = [new SectionDetailModel({ id: 1, name: 'Previous', coupons: [coupon(3)] }), undefined];
    const { store } = setUp(async () => answers.shift());
    await run(store, [new SectionDetailInitializeAction(1, 1, 'Previous')]);
    await run(store, [new SectionDetailInitializeAction(8, 3, 'Ice Hockey')]);
    const shown = store.state.sectionDetailState.sectionDetail;
    expect([shown.id, shown.name, shown.coupons]).toEqual([8, 'Ice Hockey', undefined]);
  });

  it('navigates only after the detail is stored and the flag is down, and replaces the page on refresh', async () => {
    const { store, log, seen } = setUp(
      async () => new SectionDetailModel({ id: 4, name: 'Corners', coupons: [coupon(3)] }),
    );
    await run(store, [new SectionDetailInitializeAction(4, 7, 'Corners')]);
    expect(seen.map((a) => a.constructor.name)).toEqual([
      'SectionDetailInitializeAction',
      'SetLoadingAction',
      'SectionDetailInitializeSuccessAction',
      'SetLoadingAction',
    ]);
    expect(seen[2]).toBeInstanceOf(SectionDetailInitializeSuccessAction);
    await run(store, [new SectionDetailRefreshAction(4, 7, 'Corners')]);
    expect(log).toEqual(['push /sectiondetails loading=false', 'replace /sectiondetails']);
  });

  it('on a failed fetch clears the flag, opens nothing, and offers a retry on the page that asked', async () => {
    const offline = new RequestFailedError(
      'POST',
      '/Mobile/WithPageNew',
      undefined,
      'ERR_NETWORK',
      'offline',
    );
    const { store, log, uncaught } = setUp(async () => {
      throw offline;
    });
    const open = new SectionDetailInitializeAction(4, 7, 'Corners');
    const refresh = new SectionDetailRefreshAction(4, 7, 'Corners');
    await run(store, [open, refresh]);
    expect(store.state.loadingState.isLoading).toBe(false);
    expect(log).toEqual([]);
    expect(uncaught).toEqual([offline, offline]);
    // The refresh's failure replaces the open's: both are about section 4.
    const [failure, ...rest] = store.state.userAttentionState.userAttentions;
    expect(rest).toEqual([]);
    expect([failure.type, failure.modules, failure.retry, failure.subject, failure.text]).toEqual([
      UserAttentionMessageType.fetchFailed,
      [Modules.BranchDetail],
      refresh,
      'section 4',
      'Could not refresh this section. Check your connection and try again.',
    ]);
    await run(store, [open]);
    const [again] = store.state.userAttentionState.userAttentions;
    expect([again.modules, again.retry, again.text]).toEqual([
      [Modules.Sections],
      open,
      'Could not open this section. Check your connection and try again.',
    ]);
    // The identifier and number of a failed open are not recorded.
    expect(store.state.sectionDetailState.sectionDetailId).toBe(0);
  });
  it("withdraws a section's failure when it is fetched again, and leaves other sections' failures alone", async () => {
    let fail = true;
    const { store } = setUp(async () => {
      if (fail) throw new Error('offline');
      return new SectionDetailModel({ id: 4, name: 'Corners', coupons: [coupon(3)] });
    });
    await run(store, [
      new SectionDetailInitializeAction(4, 7, 'Corners'),
      new SectionDetailInitializeAction(5, 8, 'Tennis'),
    ]);
    expect(store.state.userAttentionState.userAttentions.map((m) => m.subject)).toEqual([
      'section 4',
      'section 5',
    ]);
    fail = false;
    await run(store, [new SectionDetailInitializeAction(4, 7, 'Corners')]);
    expect(store.state.userAttentionState.userAttentions.map((m) => m.subject)).toEqual(['section 5']);
  });
});

describe('SectionDetailReducer over kept details', () => {
  const T0 = 1_800_000_000_000;
  const kept = () =>
    new SectionDetailModel({ id: 4, name: 'Corners', coupons: [coupon(3, 'kept a'), coupon(2, 'kept b')] });

  async function setUpKept(age: number | undefined) {
    const clock = { now: T0 };
    const pending: { resolve(d: SectionDetailModel | undefined): void; reject(e: Error): void }[] = [];
    const subject: ContentSubject<SectionDetailModel | undefined> = {
      key: 'detail:Corners',
      request: () => new Promise<unknown>((resolve, reject) => pending.push({ resolve, reject })),
      decode: (body) => (body === 'kept' ? kept() : (body as SectionDetailModel | undefined)),
    };
    const repository = { detailSubject: () => subject } as unknown as SectionDetailRepository;
    const content = new ContentStore(undefined, () => clock.now);
    if (age !== undefined) await content.seed(subject, 'kept', T0 - age);
    const testStore = createTestStore({
      sectionDetailReducer: new SectionDetailReducer(
        repository,
        {
          getAllSections: async () => [
            new SectionModel({ id: 4, name: 'Corners', icon: '', isVip: false, isClone: false }),
          ],
        },
        content,
      ),
    });
    const loadingRaised = recordDispatches(
      testStore.store,
      (action) => action instanceof SetLoadingAction && action.isLoading,
    );
    const detailState = () => testStore.store.state.sectionDetailState;
    const shownNames = () => detailState().sectionDetail.coupons?.map((c) => c.name);
    return { ...testStore, pending, loadingRaised, detailState, shownNames, clock };
  }

  it.each([
    ['30 s old: opens at once, with no fetch', 30_000, 0],
    ['2 min old: opens at once, and is fetched behind', 120_000, 1],
  ])('a kept detail %s', async (_, age, fetches) => {
    const { store, pending, loadingRaised, navigation, detailState, shownNames } = await setUpKept(age);
    void store.dispatch(new SectionDetailInitializeAction(4, 7, 'Corners'));
    expect(navigation).toEqual(['push /sectiondetails']);
    expect(shownNames()).toEqual(['kept a', 'kept b']);
    expect(marks(detailState())).toEqual([true, false]);
    expect(detailState().fetchedAt).toBe(T0 - age);
    await settle();
    expect(pending).toHaveLength(fetches);
    expect(detailState().status.refreshing).toBe(fetches === 1);
    expect(loadingRaised).toEqual([]);
  });

  it('opens an address of a kept detail at once, and puts the loading flag of the look-up away', async () => {
    const { store, navigation, shownNames } = await setUpKept(30_000);
    await run(store, [new SectionDetailOpenFromAddressAction(4)]);
    expect(navigation).toEqual(['push /sectiondetails']);
    expect(shownNames()).toEqual(['kept a', 'kept b']);
    expect(store.state.loadingState.isLoading).toBe(false);
  });

  it('puts the fetched detail in place of the kept one, on the day being looked at', async () => {
    const { store, pending, detailState, shownNames, clock } = await setUpKept(120_000);
    await run(store, [new SectionDetailInitializeAction(4, 7, 'Corners')]);
    await run(store, [new SectionDetailDateChangedAction(day(2))]);
    clock.now += 300;
    pending[0].resolve(cornersAnswer(coupon(4, 'new a'), coupon(2, 'new b'), coupon(2, 'new c')));
    await settle();
    expect(shownNames()).toEqual(['new a', 'new b', 'new c']);
    expect(marks(detailState())).toEqual([false, true, true]);
    expect(selectedNames(detailState())).toEqual(['new b', 'new c']);
    expect(detailState().fetchedAt).toBe(clock.now);
    expect(detailState().status).toEqual({ failure: undefined, refreshing: false });
  });

  it.each([
    [
      "a notification's day the kept detail lacks: fetched although fresh, shown on that day",
      30_000,
      new SectionDetailInitializeAction(4, 7, 'Corners', '2026-03-04'),
      ['notified'],
    ],
    [
      "an address's day, the same",
      30_000,
      new SectionDetailOpenFromAddressAction(4, '2026-03-04'),
      ['notified'],
    ],
    [
      "no day: the answer's own first day, as the user stayed on the kept one's",
      120_000,
      new SectionDetailInitializeAction(4, 7, 'Corners'),
      ['newest'],
    ],
  ])('%s', async (_name, age, open, selected) => {
    const { store, pending, detailState } = await setUpKept(age);
    await run(store, [open]);
    // The kept detail is shown at once, on its own first day.
    expect(selectedNames(detailState())).toEqual(['kept a']);
    expect(pending).toHaveLength(1);
    pending[0].resolve(cornersAnswer(coupon(5, 'newest'), coupon(4, 'notified'), coupon(3, 'kept a')));
    await settle();
    expect(selectedNames(detailState())).toEqual(selected);
  });

  it("a notification's day a fresh kept detail has: shown on that day, with no fetch", async () => {
    const { store, pending, detailState } = await setUpKept(30_000);
    await run(store, [new SectionDetailInitializeAction(4, 7, 'Corners', '2026-03-02')]);
    expect(selectedNames(detailState())).toEqual(['kept b']);
    expect(pending).toHaveLength(0);
  });

  it('marks the shown detail with what went wrong when a fetch of it fails, with no message besides; a refresh that works clears it', async () => {
    const { store, pending, detailState, uncaught, loadingRaised, shownNames } = await setUpKept(120_000);
    await run(store, [new SectionDetailInitializeAction(4, 7, 'Corners')]);
    pending[0].reject(
      new RequestFailedError('POST', '/Mobile/WithPageNew', undefined, 'ERR_NETWORK', 'offline'),
    );
    await settle();
    expect(detailState().status).toEqual({ failure: 'connection', refreshing: false });
    expect(store.state.userAttentionState.userAttentions).toEqual([]);
    expect(uncaught).toHaveLength(1);

    // A refresh always asks the server, under the loading bar.
    await run(store, [new SectionDetailRefreshAction(4, 7, 'Corners')]);
    expect(loadingRaised).toHaveLength(1);
    pending[1].reject(new RequestFailedError('POST', '/Mobile/WithPageNew', 503, undefined, 'refused'));
    await settle();
    expect(detailState().status.failure).toBe('server');
    expect(store.state.userAttentionState.userAttentions).toEqual([]);
    expect(store.state.loadingState.isLoading).toBe(false);
    expect(shownNames()).toEqual(['kept a', 'kept b']);

    await run(store, [new SectionDetailRefreshAction(4, 7, 'Corners')]);
    pending[2].resolve(new SectionDetailModel({ id: 4, name: 'Corners', coupons: [coupon(5, 'new')] }));
    await settle();
    expect(detailState().status.failure).toBeUndefined();
    expect(shownNames()).toEqual(['new']);
  });

  it('a refresh shares the fetch running behind the detail, and its answer is shown once', async () => {
    const { store, pending, shownNames, detailState } = await setUpKept(120_000);
    await run(store, [
      new SectionDetailInitializeAction(4, 7, 'Corners'),
      new SectionDetailRefreshAction(4, 7, 'Corners'),
    ]);
    expect(detailState().status.refreshing).toBe(false);
    expect(pending).toHaveLength(1);
    pending[0].resolve(new SectionDetailModel({ id: 4, name: 'Corners', coupons: [coupon(6, 'refreshed')] }));
    await settle();
    expect(shownNames()).toEqual(['refreshed']);
    expect(detailState().status).toEqual({ failure: undefined, refreshing: false });
    expect(store.state.loadingState.isLoading).toBe(false);
  });
});

describe('SectionDetailReducer opening a section from its address', () => {
  const section = (id: number, name: string, orderNumber: number) =>
    new SectionModel({ id, name, icon: '', isVip: name.includes('VIP'), isClone: false, orderNumber });
  const held = [section(4, 'Corners', 7)];
  const whole = async () => [section(4, 'Corners', 7), section(9, 'VIP Correct Score', 2)];
  const fetched = () => new SectionDetailModel({ id: 4, name: 'Server name', coupons: [coupon(3)] });

  it.each([
    ['held by the store', 4, 'Corners', [4, 7], 0],
    ['only in the whole list', 9, 'VIP Correct Score', [9, 2], 1],
  ])(
    'finds a section %s, opens it by name and replaces the waiting page',
    async (_n, id, name, ids, listFetches) => {
      const { store, log, repository, listSource } = setUp(async () => fetched(), held, whole);
      await run(store, [new SectionDetailOpenFromAddressAction(id)]);
      expect(repository.detailSubject).toHaveBeenCalledWith(name);
      expect(listSource.getAllSections).toHaveBeenCalledTimes(listFetches);
      const { sectionDetailId, sectionOrderId } = store.state.sectionDetailState;
      expect([sectionDetailId, sectionOrderId]).toEqual(ids);
      expect(selectedCoupons(store.state.sectionDetailState)).toHaveLength(1);
      // Pushed over the waiting page of the same section, which the navigator replaces.
      expect(log).toEqual(['push /sectiondetails loading=false']);
    },
  );

  it.each([
    ['an id no list has', 12],
    ['an address that is no number', Number.NaN],
  ])('sends %s back to the grid with a message, fetching no detail', async (_n, id) => {
    const { store, log, repository } = setUp(async () => fetched(), held, whole);
    await run(store, [new SectionDetailOpenFromAddressAction(id)]);
    expect(repository.getSectionDetail).not.toHaveBeenCalled();
    expect(log).toEqual(['popToTop']);
    const [message] = store.state.userAttentionState.userAttentions;
    expect([message.type, message.modules, message.subject]).toEqual([
      UserAttentionMessageType.sectionNotFound,
      [Modules.Sections],
      // The section named: the grid offers to unfollow it.
      `section ${id}`,
    ]);
    expect(store.state.loadingState.isLoading).toBe(false);
    expect(store.state.sectionDetailState.sectionDetailId).toBe(0);
  });

  it.each([
    [
      'the list',
      async () => fetched(),
      async () => Promise.reject(new Error('list offline')),
      'list offline',
    ],
    ['the detail', async () => Promise.reject(new Error('detail offline')), whole, 'detail offline'],
  ])(
    'when %s cannot be fetched, the waiting page offers to try the address again',
    async (_n, detail, list, error) => {
      const { store, log, uncaught } = setUp(detail, [], list);
      const action = new SectionDetailOpenFromAddressAction(9);
      await run(store, [action]);
      expect(log).toEqual([]);
      expect(uncaught.map((e) => (e as Error).message)).toEqual([error]);
      const [message] = store.state.userAttentionState.userAttentions;
      expect([message.type, message.modules, message.retry]).toEqual([
        UserAttentionMessageType.fetchFailed,
        [Modules.BranchDetail, Modules.Sections],
        action,
      ]);
      expect(store.state.loadingState.isLoading).toBe(false);
    },
  );
});
