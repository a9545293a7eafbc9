/*
 * Exercises following as several tabs of one device do it: separate services and caches over the
 * same stored files, joined by a fake change channel. The device, server and channel helpers hold
 * the state a test shares, and the check helper runs one round over what is stored at that moment.
 * The tests cover simultaneous writes, a slow check that finishes after another tab's, a device
 * clock that jumps, and sections the server stops listing. Clocks are plain variables the tests
 * move by hand, so no test waits for real minutes.
 */
import { originPrivateBackend } from '@/../test/boxBackends';
import { createTestStore, settle } from '@/../test/store/testStore';
import { HiveCache } from '@/core/cache/HiveCache';
import { Mutex } from '@/core/lock/Mutex';
import { logger } from '@/core/logging/logger';
import { watchOthers } from './followFeature';
import { isFollowed, MAX_FOLLOWED, MISSING_CHECKS_TO_STOP } from '../models/FollowedSections';
import type { CouponsOfDetail } from '../models/seenCoupons';
import { checkFollowedSections, type CheckOptions } from '../repository/checkFollowedSections';
import type { FollowChanges } from '../repository/followChanges';
import { FOLLOW_BOX, FollowRepository } from '../repository/FollowRepository';
import { FollowService } from '../repository/FollowService';
import type { TipNotification } from '../repository/notifying';

const HOUR = 3_600_000;
const T0 = Date.UTC(2026, 11, 21, 9);

/** One channel for every "tab" of a test, delivering to all but the sender, as BroadcastChannel does. */
function sharedChannel() {
  // One list of listeners per tab; the list's identity also serves as the tab's own identity when
  // a change is announced.
  const tabs: (() => void)[][] = [];
  return (): FollowChanges => {
    const mine: (() => void)[] = [];
    tabs.push(mine);
    return {
      announce: () => {
        // The sender is skipped by comparing lists, so a tab has to show its own changes without
        // help from the channel.
        for (const other of tabs) if (other !== mine) for (const heard of other) heard();
      },
      listen: (changed) => {
        mine.push(changed);
        return () => mine.splice(mine.indexOf(changed), 1);
      },
    };
  };
}

/** The check over what the box holds now. */
async function check(follows: FollowService, options: CheckOptions) {
  // Reads the box anew on each call, so a change made by another tab since the last check is
  // included.
  return checkFollowedSections(follows, (await follows.read()).sections, options);
}

/** Tabs (and a worker) over the same box files, each with its own box and notifications. */
function device() {
  const backend = originPrivateBackend();
  const channel = sharedChannel();
  const shown: TipNotification[] = [];
  const hives: HiveCache[] = [];
  const tab = async () => {
    // Each tab gets its own cache and its own Mutex, so nothing in this process's memory orders
    // the writes of two tabs; they meet only in the backend's files and over the channel.
    const hive = new HiveCache(new Mutex(), { files: backend.files(), homeDirectory: '/' });
    hives.push(hive);
    return new FollowService(new FollowRepository(() => hive.box(FOLLOW_BOX), undefined, channel()), {
      permission: async () => 'granted',
      request: async () => 'granted',
      // All tabs push into the one list, so a coupon told by two tabs would show up as two
      // entries.
      show: async (n) => void shown.push(n),
    });
  };
  // Reads the list of caches when called, so tabs opened in the middle of a test are closed too.
  const close = () => Promise.all(hives.map((h) => h.close()));
  return { tab, shown, close };
}

const coupon = (day: number, name: string, tips: number) => ({
  date: new Date(2026, 11, day),
  name,
  tips: Array.from({ length: tips }, () => ({})),
});
const monday = coupon(21, 'Monday', 2);
const tuesday = coupon(22, 'Tuesday', 3);

/** The server: what it lists now for each section name; undefined for a section it no longer has. */
function server(coupons: Record<string, CouponsOfDetail['coupons'] | undefined>) {
  // Records every name asked for, also those answered with undefined, so a test can count the
  // requests for a dropped section.
  const fetched: string[] = [];
  const fetchDetail = async (name: string): Promise<CouponsOfDetail | undefined> => {
    fetched.push(name);
    // Looked up at each fetch: a test changes the server's answer by assigning to the returned
    // coupons object.
    const listed = coupons[name];
    return listed === undefined ? undefined : { coupons: listed };
  };
  return { coupons, fetched, fetchDetail };
}

beforeEach(() => jest.spyOn(logger, 'info').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

test('tabs following at the same moment keep every follow, and each hears of the others', async () => {
  const { tab, close } = device();
  const [a, b, c] = [await tab(), await tab(), await tab()];
  for (let round = 0; round < 3; round++) {
    // The three calls of a round start without waiting for one another, so a tab writing back an
    // outdated read would lose another tab's follow.
    await Promise.all([
      a.toggle({ id: 10 + round, name: `A${round}` }),
      b.toggle({ id: 20 + round, name: `B${round}` }),
      c.setNotificationsOn(round % 2 === 1),
    ]);
  }
  const ids = [10, 11, 12, 20, 21, 22];
  // A newly opened tab starts with a cache of its own, so what it reads comes from the stored
  // files and not from a, b or c.
  const fresh = await (await tab()).read();
  // The order in which the tabs' writes land is left open, hence the sort. It compares as text,
  // which agrees with the numeric order because each id here has two digits.
  expect(fresh.sections.map((s) => s.id).sort()).toEqual(ids);
  // c stored false, true and false in rounds 0, 1 and 2, so the last value is false.
  expect(fresh.notificationsOn).toBe(false);

  // Told of a change, a tab's store reads again and shows what is stored.
  const screens = [a, c].map((follows) => {
    const { store } = createTestStore({ follows });
    return { store, stop: watchOthers(store, follows) };
  });
  // b makes the change because the channel does not call its sender; a and c can only learn of it
  // by listening.
  await b.toggle({ id: 30, name: 'B3' });
  // The listeners start their reload without handing back a promise, so there is nothing to await
  // but a pause.
  await settle(20);
  for (const { store } of screens) {
    expect(store.state.followState.follows.sections.map((s) => s.id).sort()).toEqual([...ids, 30]);
  }
  for (const { stop } of screens) stop();
  await close();
});

test('an old answer landing late after a tab took the new coupon: one notification, the right count', async () => {
  const { tab, shown, close } = device();
  const [a, b] = [await tab(), await tab()];
  const content = server({ Hockey: [monday] });
  const clock = { now: T0 };
  await a.toggle({ id: 7, name: 'Hockey' });
  // The follow brought no seen coupons, so this first check only sets the baseline: Monday's 2
  // tips are never told.
  await check(a, { fetchDetail: content.fetchDetail, clock: () => clock.now });

  // Tab A asks, and its answer (made before the new coupon) is held up.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Asks the server as usual but keeps the answer back until release() is called, which leaves the
  // check that uses it open.
  const slow = async (name: string) => {
    const answer = await content.fetchDetail(name);
    await held;
    return answer;
  };
  clock.now += 60_000;
  const late = check(a, { fetchDetail: slow, clock: () => clock.now });
  content.coupons.Hockey = [monday, tuesday];
  clock.now += 3_500;
  // Starts and ends while A's check is still waiting, so A's is the last of the two to finish.
  await check(b, { fetchDetail: content.fetchDetail, clock: () => clock.now });
  clock.now += 3_500;
  release();
  await late;
  // One more check from each tab, a minute apart, to show that neither tells of Tuesday again.
  for (const follows of [a, b]) {
    clock.now += 60_000;
    await check(follows, { fetchDetail: content.fetchDetail, clock: () => clock.now });
  }
  expect(shown).toEqual([{ sectionId: 7, text: 'Hockey: 3 new tips', day: '2026-12-22' }]);
  // Tuesday's 3 tips are counted once; 6 would mean that both checks had added them.
  expect((await a.read()).sections[0].unseen).toBe(3);
  await close();
});

describe('a clock set wrong never hides a new coupon nor tells it twice', () => {
  // The device's clock at the follow and first check, then at the later checks.
  test.each([
    ['6 h ahead, then corrected', T0 + 6 * HOUR, T0],
    ['6 h behind, then corrected', T0 - 6 * HOUR, T0],
    ['right, then set 6 h back', T0, T0 - 6 * HOUR],
  ])('%s', async (_, before, after) => {
    const { tab, shown, close } = device();
    const follows = await tab();
    const content = server({ Hockey: [monday] });
    let clock = before;
    // Reads the clock variable at each call, so assigning to it moves the time for the checks that
    // follow.
    const checkNow = () => check(follows, { fetchDetail: content.fetchDetail, clock: () => clock });
    await follows.toggle({ id: 7, name: 'Hockey' });
    await checkNow();
    clock = after;
    await checkNow();
    content.coupons.Hockey = [monday, tuesday];
    // In the first case the follow was stored at 15:00 UTC, and these checks run at 9:15, 9:30 and
    // 9:45, all earlier than the stored time. Tuesday must still be told, and by just one of the
    // three.
    for (let i = 0; i < 3; i++) {
      clock += 15 * 60_000;
      await checkNow();
    }
    content.coupons.Hockey = [monday, tuesday, coupon(23, 'Wednesday', 1)];
    await checkNow();
    // Nothing changed since the check before, not even the clock, so Wednesday's tip must not be
    // told again.
    await checkNow();
    expect(shown.map((n) => n.text)).toEqual(['Hockey: 3 new tips', 'Hockey: 1 new tip']);
    await close();
  });
});

test('a section the server dropped: fetched no more after a few checks, frees its place, can be unfollowed', async () => {
  const { tab, close } = device();
  const follows = await tab();
  const content = server({ Tennis: [monday] });
  // Fills every place. Only Tennis (id 1) is on the server, so ids 2 and up are answered with
  // undefined.
  for (let id = 1; id <= MAX_FOLLOWED; id++) {
    await follows.toggle({ id, name: id === 1 ? 'Tennis' : id === 2 ? 'Gone' : `Old ${id}` });
  }
  // No check has run yet, so no section counts as dropped and there is no place to give away.
  expect((await follows.toggle({ id: 99, name: 'One more' })).result).toBe('full');
  // The two extra rounds show the difference: Tennis is fetched in them as well, while Gone is
  // left alone once its misses reach the limit.
  for (let i = 0; i < MISSING_CHECKS_TO_STOP + 2; i++)
    await check(follows, { fetchDetail: content.fetchDetail });
  const fetchesOf = (name: string) => content.fetched.filter((n) => n === name).length;
  expect([fetchesOf('Tennis'), fetchesOf('Gone')]).toEqual([
    MISSING_CHECKS_TO_STOP + 2,
    MISSING_CHECKS_TO_STOP,
  ]);

  // Every dropped one gives its place to a new follow, the oldest first; a listed one never does.
  const followed = await follows.toggle({ id: 99, name: 'One more' });
  expect(followed.result).toBe('followed');
  // Id 2 is the earliest followed of the dropped ones; id 1 is older but still listed, so it
  // stays.
  expect(isFollowed(followed.follows, 2)).toBe(false);
  const after = await follows.unfollow(3);
  expect(isFollowed(after, 3)).toBe(false);
  // The swap of 2 for 99 kept the list full, and unfollowing 3 then leaves one place free.
  expect(after.sections).toHaveLength(MAX_FOLLOWED - 1);
  expect(isFollowed(after, 1)).toBe(true);
  await close();
});
