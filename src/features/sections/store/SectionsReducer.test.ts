import { AuthenticatedClientDatasource } from '@/api/general/AuthenticatedClientDatasource';
import { AuthenticationRepository } from '@/api/general/AuthenticationRepository';
import { ContentStore, type ContentSubject } from '@/core/content/ContentStore';
import type { Action } from '@/core/store/actions/Action';
import { SetLoadingAction } from '@/core/store/actions/SetLoadingAction';
import { RunnerCounterRepository } from '@/features/appmisc/repository/RunnerCounterRepository';
import { UserAttentionMessageType } from '@/features/fcm/models/UserAttention';
import { UserAttentionAddAction } from '@/features/fcm/store/UserAttentionActions';
import {
  SectionsForegroundAction,
  SectionsInitializeAction,
  SectionsShowTabOfAction,
  SectionsSwitchedAction,
} from './SectionsActions';
import { SectionsReducer } from './SectionsReducer';
import { SectionType } from './SectionType';
import { testConfig } from '../../../../test/config/testConfig';
import { MemoryCache } from '../../../../test/fakes/MemoryCache';
import { useDemoServer } from '../../../../test/server/demoServerHarness';
import { createTestStore, recordDispatches, run, settle } from '../../../../test/store/testStore';
import { SectionModel } from '../models/SectionModel';
import { type SectionLists, SectionsRepository } from '../repository/SectionsRepository';

const demo = useDemoServer();

/** The repository over the demo server, its clients initialised. */
async function demoRepository(): Promise<SectionsRepository> {
  const datasource = new AuthenticatedClientDatasource(demo.config);
  await new AuthenticationRepository(datasource, demo.config.applicationId).initializeClients();
  return new SectionsRepository(datasource);
}

async function setUp(runCount = 1, repository?: SectionsRepository) {
  const served = await demoRepository();
  const cache = new MemoryCache(runCount - 1);
  const counter = new RunnerCounterRepository(cache);
  // This run's start, counted as start-up counts it.
  await counter.incrementRunQuantity();
  cache.reads = 0;
  const reducer = new SectionsReducer(repository ?? served, counter);
  const testStore = createTestStore({ sectionsReducer: reducer });
  const seen = recordDispatches(testStore.store);
  return { ...testStore, cache, seen };
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

function deferred<T>(): Deferred<T> {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const counter = { keys: 0 };

/** A repository whose answers the test gives, one request at a time. */
class ScriptedSectionsRepository extends SectionsRepository {
  private readonly _requests: Deferred<Deferred<SectionModel[]>>[] = [];
  private _made = 0;

  constructor() {
    super(new AuthenticatedClientDatasource(testConfig()));
  }

  // Nothing kept and nothing shared: each switch asks on its own.
  override readonly listSubject: ContentSubject<SectionLists> = {
    get key(): string {
      return `sections ${++counter.keys}`;
    },
    request: () => this._ask(),
    decode: (sections) => ({ free: sections as SectionModel[], vip: sections as SectionModel[] }),
  };

  /** The answer to the n-th request, once the reducer has made it. */
  request(n: number): Promise<Deferred<SectionModel[]>> {
    return this._slot(n).promise;
  }

  private _ask(): Promise<SectionModel[]> {
    const answer = deferred<SectionModel[]>();
    this._slot(this._made++).resolve(answer);
    return answer.promise;
  }

  private _slot(n: number): Deferred<Deferred<SectionModel[]>> {
    return (this._requests[n] ??= deferred());
  }
}

const listOf = (...sectionNames: string[]) =>
  sectionNames.map(
    (name, i) => new SectionModel({ id: i + 1, name, icon: '', isVip: false, isClone: false }),
  );

/** Dispatches and waits for the sections link to finish its work; a failed fetch is the store's to report. */
async function switchTo(
  store: { dispatch(action: Action): Promise<void> },
  type: SectionType,
): Promise<void> {
  await store.dispatch(new SectionsSwitchedAction(type)).catch(() => undefined);
}

const names = (s: { sections: readonly { name: string }[] }) => s.sections.map((x) => x.name);
const reviewMessages = (seen: Action[]) =>
  seen.filter(
    (a) =>
      a instanceof UserAttentionAddAction &&
      a.userAttention.type === UserAttentionMessageType.doYouEnjoyKestrune,
  );

describe('SectionsReducer', () => {
  it('fetches the free and the VIP list of the server, in order', async () => {
    const { store } = await setUp();
    await switchTo(store, SectionType.Free);
    expect(names(store.state.sectionsState)).toEqual([
      'Football',
      'Basketball',
      'Tennis',
      'Over 2.5 Goals',
      'Corners',
      'Ice Hockey',
    ]);
    await switchTo(store, SectionType.Vip);
    expect(names(store.state.sectionsState)).toEqual([
      'VIP Daily Double',
      'VIP Correct Score',
      'Half Time VIP',
      'VIPCLONE Daily Double',
    ]);
    expect(store.state.loadingState.isLoading).toBe(false);
    // One answer serves both tabs.
    expect(demo.server.requests.filter((r) => r.path === '/Mobile/Sports')).toHaveLength(1);
  });

  it('on the third run queues one review message at the first VIP switch and raises the count to 4', async () => {
    const { store, cache, seen } = await setUp(3);
    await switchTo(store, SectionType.Vip);
    expect(reviewMessages(seen)).toHaveLength(1);
    expect(cache.runCount).toBe(4);
    expect(store.state.userAttentionState.userAttentions).toHaveLength(1);
    // Queued before the VIP fetch started.
    const messageAt = seen.findIndex((a) => a instanceof UserAttentionAddAction);
    expect(demo.server.requests).toHaveLength(1);
    expect(messageAt).toBeLessThan(seen.findIndex((a) => a instanceof SectionsInitializeAction));
    await switchTo(store, SectionType.Vip);
    expect(reviewMessages(seen)).toHaveLength(1);
    expect(cache.runCount).toBe(4);
  });

  it.each([2, 4])('queues nothing and leaves a count of %i alone', async (count) => {
    const { store, cache, seen } = await setUp(count);
    await switchTo(store, SectionType.Vip);
    expect(reviewMessages(seen)).toHaveLength(0);
    expect(cache.runCount).toBe(count);
  });

  it('never reads the run counter for the free list', async () => {
    const { store, cache } = await setUp(3);
    await switchTo(store, SectionType.Free);
    expect(cache.reads).toBe(0);
    expect(cache.runCount).toBe(3);
  });

  it('sets the flag before the fetch and clears it only after the list is stored', async () => {
    const repository = new ScriptedSectionsRepository();
    const { store, seen } = await setUp(1, repository);
    const done = switchTo(store, SectionType.Free);
    expect(store.state.loadingState.isLoading).toBe(true);
    const answer = await repository.request(0);
    expect(seen.map((a) => a.constructor.name)).toEqual(['SectionsSwitchedAction', 'SetLoadingAction']);
    answer.resolve(listOf('Football'));
    await done;
    const kinds = seen.map((a) => a.constructor.name);
    expect(kinds).toEqual([
      'SectionsSwitchedAction',
      'SetLoadingAction',
      'SectionsInitializeAction',
      'SectionsFetchStatusAction',
      'SetLoadingAction',
    ]);
    expect(store.state.loadingState.isLoading).toBe(false);
  });

  it('on a failed refresh clears the flag, keeps the list, marks it with what happened, and reports the error', async () => {
    const { store, uncaught } = await setUp();
    await switchTo(store, SectionType.Free);
    const before = store.state.sectionsState.sections;
    demo.server.setFailure({ endpoint: 'sections', kind: 'status', status: 503 });
    await store.dispatch(new SectionsSwitchedAction(SectionType.Free, true)).catch(() => undefined);
    expect(store.state.loadingState.isLoading).toBe(false);
    expect(store.state.sectionsState.sections).toBe(before);
    expect(store.state.sectionsState.status.failure).toBe('server');
    // The list's notice tells it: no message besides.
    expect(store.state.userAttentionState.userAttentions).toEqual([]);
    expect(uncaught).toHaveLength(1);
    demo.server.setFailure(null);
    await store.dispatch(new SectionsSwitchedAction(SectionType.Free, true));
    expect(store.state.sectionsState.status.failure).toBeUndefined();
  });

  /** A switch to Free, then one to Vip, both waiting for their answers. */
  async function freeThenVip() {
    const repository = new ScriptedSectionsRepository();
    const { store } = await setUp(1, repository);
    const free = switchTo(store, SectionType.Free);
    const vip = switchTo(store, SectionType.Vip);
    const [freeAnswer, vipAnswer] = [await repository.request(0), await repository.request(1)];
    return { store, free, vip, freeAnswer, vipAnswer };
  }

  it('lets the latest switch win over a slower earlier one', async () => {
    const { store, free, vip, freeAnswer, vipAnswer } = await freeThenVip();
    vipAnswer.resolve(listOf('VIP Daily Double'));
    await vip;
    expect(names(store.state.sectionsState)[0]).toBe('VIP Daily Double');
    expect(store.state.loadingState.isLoading).toBe(false);
    freeAnswer.resolve(listOf('Football'));
    await free;
    expect(names(store.state.sectionsState)[0]).toBe('VIP Daily Double');
    expect(store.state.loadingState.isLoading).toBe(false);
  });

  it('keeps the flag up while the latest switch is still fetching', async () => {
    const { store, free, vip, freeAnswer, vipAnswer } = await freeThenVip();
    freeAnswer.resolve(listOf('Football'));
    await free;
    // The first answer arrived, but the switch that is shown is still on its way.
    expect(store.state.sectionsState.sections).toEqual([]);
    expect(store.state.loadingState.isLoading).toBe(true);
    vipAnswer.resolve(listOf('VIP Daily Double'));
    await vip;
    expect(names(store.state.sectionsState)[0]).toBe('VIP Daily Double');
    expect(store.state.loadingState.isLoading).toBe(false);
  });
});

describe('SectionsReducer when the run count cannot be written', () => {
  it('shows the list with no failure message, reports the failure, and queues the review once', async () => {
    const served = await demoRepository();
    const cache = new MemoryCache(2);
    const counter = new RunnerCounterRepository(cache);
    await counter.incrementRunQuantity();
    cache.writeFailure = new Error('disk full');
    const reducer = new SectionsReducer(served, counter);
    const { store, uncaught } = createTestStore({ sectionsReducer: reducer });
    await switchTo(store, SectionType.Vip);
    expect(store.state.sectionsState.sections.length).toBeGreaterThan(0);
    await switchTo(store, SectionType.Vip);
    const types = store.state.userAttentionState.userAttentions.map((m) => m.type);
    // Nothing about a download: no request failed, and the user can do nothing about the disk.
    expect(types).toEqual([UserAttentionMessageType.doYouEnjoyKestrune]);
    expect(uncaught).toEqual([new Error('disk full')]);
    expect(store.state.loadingState.isLoading).toBe(false);
  });

  it('never asks for a review in a run whose start could not be counted, though the count stored by an earlier run is 3', async () => {
    const served = await demoRepository();
    const cache = new MemoryCache(3);
    const counter = new RunnerCounterRepository(cache);
    cache.writeFailure = new Error('box locked');
    await expect(counter.incrementRunQuantity()).rejects.toThrow('box locked');
    cache.writeFailure = undefined;
    const { store } = createTestStore({
      sectionsReducer: new SectionsReducer(served, counter),
    });
    await switchTo(store, SectionType.Vip);
    expect(store.state.userAttentionState.userAttentions).toEqual([]);
    expect(cache.runCount).toBe(3);
    expect(store.state.sectionsState.sections.length).toBeGreaterThan(0);
  });
});

describe('SectionsReducer over kept content', () => {
  interface Deferred {
    resolve(lists: SectionLists): void;
    reject(error: Error): void;
  }

  /** The list's requests, each settled by the test. */
  class FakeLists {
    readonly requests: Deferred[] = [];
    readonly listSubject: ContentSubject<SectionLists> = {
      key: 'sections',
      request: () => new Promise<unknown>((resolve, reject) => this.requests.push({ resolve, reject })),
      decode: (body) => body as SectionLists,
    };
  }

  const T0 = 1_800_000_000_000;
  const section = (id: number, name: string) =>
    new SectionModel({ id, name, icon: 'x.png', isVip: false, isClone: false });
  const lists = (tag: string): SectionLists => ({
    free: [section(1, `Free ${tag}`)],
    vip: [section(2, `VIP ${tag}`)],
  });

  async function setUp(cachedAge?: number, runCount = 1) {
    const clock = { now: T0 };
    const repository = new FakeLists();
    const content = new ContentStore(undefined, () => clock.now);
    if (cachedAge !== undefined) await content.seed(repository.listSubject, lists('kept'), T0 - cachedAge);
    // The stored count before this run's start, which a test counts when it matters.
    const counter = new RunnerCounterRepository(new MemoryCache(runCount - 1));
    const reducer = new SectionsReducer(repository as unknown as SectionsRepository, counter, content);
    const testStore = createTestStore({ sectionsReducer: reducer });
    const loadingRaised = recordDispatches(
      testStore.store,
      (action) => action instanceof SetLoadingAction && action.isLoading,
    );
    const shown = () => names(testStore.store.state.sectionsState);
    const status = () => testStore.store.state.sectionsState.status;
    return { ...testStore, clock, repository, counter, loadingRaised, shown, status };
  }

  it.each([
    ['10 s old, Free', 0, 10_000, SectionType.Free, ['Free kept']],
    ['59 s old, Vip', 0, 59_000, SectionType.Vip, ['VIP kept']],
    ['61 s old, Free', 1, 61_000, SectionType.Free, ['Free kept']],
    ['61 s old, Vip', 1, 61_000, SectionType.Vip, ['VIP kept']],
  ])(
    'content %s is shown at once, without the loading bar, and fetched %i times',
    async (_, requests, age, type, list) => {
      const { store, repository, loadingRaised, shown } = await setUp(age);
      void store.dispatch(new SectionsSwitchedAction(type));
      expect(shown()).toEqual(list);
      await settle();
      expect(repository.requests).toHaveLength(requests);
      expect(loadingRaised).toEqual([]);
    },
  );

  it('fetches old content behind the shown list, with a progress sign, and puts the answer in its place', async () => {
    const { store, repository, shown, status, clock } = await setUp(61_000);
    await run(store, [new SectionsSwitchedAction(SectionType.Free)]);
    expect(status()).toEqual({ failure: undefined, refreshing: true });
    clock.now += 500;
    repository.requests[0].resolve(lists('new'));
    await settle();
    expect(shown()).toEqual(['Free new']);
    expect(store.state.sectionsState.fetchedAt).toBe(clock.now);
    expect(status()).toEqual({ failure: undefined, refreshing: false });
    // The other tab comes from the same answer, without a request.
    await run(store, [new SectionsSwitchedAction(SectionType.Vip)]);
    expect(shown()).toEqual(['VIP new']);
    expect(repository.requests).toHaveLength(1);
  });

  it('fetches when the user asks, fresh content or not, under the loading bar', async () => {
    const { store, repository, loadingRaised } = await setUp(1_000);
    await run(store, [new SectionsSwitchedAction(SectionType.Free, true)]);
    expect(repository.requests).toHaveLength(1);
    expect(store.state.loadingState.isLoading).toBe(true);
    repository.requests[0].resolve(lists('new'));
    await settle();
    expect(store.state.loadingState.isLoading).toBe(false);
    expect(loadingRaised).toHaveLength(1);
  });

  it('with nothing to show, a failure says so and offers a retry that fetches', async () => {
    const { store, repository, status, uncaught } = await setUp();
    await run(store, [new SectionsSwitchedAction(SectionType.Vip)]);
    expect(store.state.loadingState.isLoading).toBe(true);
    repository.requests[0].reject(new Error('offline'));
    await settle();
    const [message] = store.state.userAttentionState.userAttentions;
    expect(message.type).toBe(UserAttentionMessageType.fetchFailed);
    expect(message.retry).toEqual(new SectionsSwitchedAction(SectionType.Vip, true));
    expect(status().failure).toBeUndefined();
    expect(store.state.loadingState.isLoading).toBe(false);
    expect(uncaught).toHaveLength(1);
  });

  it('a failure behind shown content only marks it, asked for or not, until a fetch succeeds', async () => {
    const { store, repository, status, uncaught, loadingRaised } = await setUp(120_000);
    await run(store, [new SectionsSwitchedAction(SectionType.Free)]);
    repository.requests[0].reject(new Error('offline'));
    await settle();
    expect(status()).toEqual({ failure: 'unreadable', refreshing: false });
    expect(store.state.userAttentionState.userAttentions).toEqual([]);
    expect(loadingRaised).toEqual([]);
    expect(uncaught).toHaveLength(1);

    // Asked for, the failure is told by the mark alone too.
    await run(store, [new SectionsSwitchedAction(SectionType.Free, true)]);
    repository.requests[1].reject(new Error('offline'));
    await settle();
    expect(status().failure).toBe('unreadable');
    expect(store.state.userAttentionState.userAttentions).toEqual([]);

    await run(store, [new SectionsSwitchedAction(SectionType.Free, true)]);
    repository.requests[2].resolve(lists('new'));
    await settle();
    expect(status().failure).toBeUndefined();
  });

  it('two switches share one request, and the latest shows its tab of the answer', async () => {
    const { store, repository, shown, status } = await setUp(61_000);
    await run(store, [
      new SectionsSwitchedAction(SectionType.Free),
      new SectionsSwitchedAction(SectionType.Vip),
    ]);
    expect(repository.requests).toHaveLength(1);
    repository.requests[0].resolve(lists('new'));
    await settle();
    expect(shown()).toEqual(['VIP new']);
    expect(status().refreshing).toBe(false);
  });

  it('puts the loading bar away when a refresh ends after a switch that needed no fetch', async () => {
    const { store, repository, shown } = await setUp(1_000);
    await run(store, [
      new SectionsSwitchedAction(SectionType.Free, true),
      new SectionsSwitchedAction(SectionType.Vip),
    ]);
    expect(repository.requests).toHaveLength(1);
    repository.requests[0].resolve(lists('new'));
    await settle();
    expect(store.state.loadingState.isLoading).toBe(false);
    expect(shown()).toEqual(['VIP kept']);
  });

  it.each([
    [4, 0],
    [6, 1],
  ])(
    'back in the foreground after %i minutes, the list is fetched %i times, quietly',
    async (minutes, requests) => {
      const { store, repository, clock, loadingRaised } = await setUp(0);
      await run(store, [new SectionsSwitchedAction(SectionType.Free)]);
      clock.now += minutes * 60_000;
      await run(store, [new SectionsForegroundAction(SectionType.Free)]);
      expect(repository.requests).toHaveLength(requests);
      expect(loadingRaised).toEqual([]);
    },
  );

  it("asks for the review on the third run's first VIP switch, also when no request is made", async () => {
    const { store, repository, counter } = await setUp(1_000, 3);
    await counter.incrementRunQuantity();
    await run(store, [
      new SectionsSwitchedAction(SectionType.Vip),
      new SectionsSwitchedAction(SectionType.Vip),
    ]);
    expect(repository.requests).toHaveLength(0);
    const messages = store.state.userAttentionState.userAttentions;
    expect(messages.filter((m) => m.type === UserAttentionMessageType.doYouEnjoyKestrune)).toHaveLength(1);
  });
});

describe('SectionsReducer when a section is opened by its address', () => {
  const section = (name: string) =>
    new SectionModel({ id: 31, name, icon: '', isVip: false, isClone: false });

  it('selects the tab the section belongs to and shows its list, without the review of the review run', async () => {
    const { store, seen } = await setUp(3);
    await switchTo(store, SectionType.Free);
    const requests = demo.server.requests.length;
    await store.dispatch(new SectionsShowTabOfAction(section('VIP Correct Score')));
    expect(store.state.sectionsState.sectionType).toBe(SectionType.Vip);
    expect(names(store.state.sectionsState)).toEqual([
      'VIP Daily Double',
      'VIP Correct Score',
      'Half Time VIP',
      'VIPCLONE Daily Double',
    ]);
    expect(reviewMessages(seen)).toEqual([]);
    // The answer just fetched serves: no second request.
    expect(demo.server.requests.length).toBe(requests);

    // A section of the tab already shown changes nothing.
    const before = store.state.sectionsState;
    await store.dispatch(new SectionsShowTabOfAction(section('Half Time VIP')));
    expect(store.state.sectionsState).toBe(before);
  });
});
