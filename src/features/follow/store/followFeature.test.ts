/*
 * Runs the follow feature over an in-memory service and a test store, with a fixed clock and a
 * server answer the test can swap. A section is followed with a stored baseline first, then the
 * feature starts and its checks are awaited. The store's follows and the list of shown
 * notifications tell whether new tips were counted and told once.
 */
import { FollowFeature } from './followFeature';
import { createTestStore, settle } from '../../../../test/store/testStore';
import type { CouponsOfDetail } from '../models/seenCoupons';
import { memoryFollowService } from '../repository/FollowService';
import type { TipNotification } from '../repository/notifying';

const coupon = (day: number, name: string, tips: number) => ({
  date: new Date(2026, 11, day),
  name,
  tips: Array.from({ length: tips }, () => ({})),
});

test("the start's check brings the card's mark into the store and notifies once; a later check finds nothing twice", async () => {
  const shown: TipNotification[] = [];
  const follows = memoryFollowService({
    permission: async () => 'granted',
    request: async () => 'granted',
    show: async (n) => void shown.push(n),
  });
  await follows.toggle(
    { id: 7, name: 'Hockey' },
    { id: 7, coupons: [{ day: '2026-12-21', name: 'Monday', tips: 2 }], askedAt: 1 },
  );
  let listed: CouponsOfDetail = { coupons: [coupon(21, 'Monday', 2), coupon(22, 'Tuesday', 3)] };
  const { store } = createTestStore({ follows });
  const feature = new FollowFeature({
    appStore: store,
    follows,
    fetchDetail: async () => listed,
    openSection: () => {},
    clock: () => 1000,
  });
  const stop = feature.start();
  await feature.loaded;
  // Joins the start's check if that is still running, so the assertions below wait for its result.
  await feature.check();
  await settle();
  // Monday's 2 tips equal the baseline, so only Tuesday's 3 count, and the notification carries
  // Tuesday's day.
  expect(store.state.followState.follows.sections).toMatchObject([{ id: 7, unseen: 3 }]);
  expect(shown).toEqual([{ sectionId: 7, text: 'Hockey: 3 new tips', day: '2026-12-22' }]);

  listed = { coupons: [coupon(22, 'Tuesday', 3)] };
  // Monday has left the list and Tuesday was taken by the check before, so nothing counts as new.
  expect(await feature.check()).toMatchObject({ checked: 1, newTips: 0 });
  expect(shown).toHaveLength(1);
  stop();
});
