/*
 * Runs the follow actions through a test store with an in-memory follow service, and checks the
 * slice that results. Each test dispatches, lets the side effects settle, then reads the state;
 * some changes go straight to the service, as another tab's would, and reach the slice only with a
 * load. Where nothing changed, the very same state object is expected, since a new one would make
 * the screens redraw.
 */
import {
  FollowLoadAction,
  FollowNotificationsAction,
  FollowOpenedAction,
  FollowReadPermissionAction,
  FollowToggleAction,
} from './FollowActions';
import { createTestStore, settle } from '../../../../test/store/testStore';
import { MAX_FOLLOWED } from '../models/FollowedSections';
import { memoryFollowService } from '../repository/FollowService';
import type { NotificationPermission } from '../repository/notifying';

/**
 * The permission reads as given here for the whole test, even after a request was answered
 * 'granted', so the two answers can be told apart.
 */
function setUp(permission: NotificationPermission = 'denied') {
  const requests: string[] = [];
  const full: string[] = [];
  const follows = memoryFollowService({
    permission: async () => permission,
    request: async () => {
      requests.push('asked');
      return 'granted';
    },
    show: async () => {},
  });
  const { store, uncaught } = createTestStore({
    follows,
    followPrompts: { full: () => full.push('full'), explain: async () => true },
  });
  return { store, follows, requests, full, uncaught, shown: () => store.state.followState.follows };
}

// Only the first row asks: switching off returns before the permission is read, and a denied one
// is read but not asked again, so permissionAsked stays false there.
test.each([
  ['undetermined', true, ['asked'], true],
  ['undetermined', false, [], false],
  ['denied', true, [], false],
] as const)('the switch set to %s/%s asks %j', async (permission, on, asked, permissionAsked) => {
  const { store, requests, shown, uncaught } = setUp(permission);
  void store.dispatch(new FollowNotificationsAction(on));
  await settle();
  expect(requests).toEqual(asked);
  expect(shown()).toMatchObject({ notificationsOn: on, permissionAsked });
  expect(uncaught).toEqual([]);
});

test('a full list says so and changes nothing; a read that brings the same record keeps the slice', async () => {
  const { store, follows, full, shown } = setUp();
  for (let id = 1; id <= MAX_FOLLOWED; id++) await follows.toggle({ id, name: `S${id}` });
  void store.dispatch(new FollowLoadAction());
  await settle();
  const before = store.state.followState;
  expect(shown().sections).toHaveLength(MAX_FOLLOWED);
  void store.dispatch(new FollowToggleAction({ id: 99, name: 'One more' }));
  await settle();
  expect(full).toEqual(['full']);
  void store.dispatch(new FollowLoadAction());
  await settle();
  // Taken before the refused toggle, so both that toggle and the second load must have kept the
  // object.
  expect(store.state.followState).toBe(before);
});

test('a followed section opened loses its mark and takes its answer as seen', async () => {
  const { store, follows, shown } = setUp();
  // Followed with an empty answer as seen, so the two tips of the next one, taken while nobody is
  // looking, all count as unseen.
  await follows.toggle({ id: 7, name: 'Hockey' }, { id: 7, coupons: [], askedAt: 1 });
  await follows.takeAnswer(
    { id: 7, coupons: [{ day: '2026-12-21', name: 'Monday', tips: 2 }], askedAt: 2 },
    false,
  );
  void store.dispatch(new FollowLoadAction());
  await settle();
  expect(shown().sections[0].unseen).toBe(2);
  // One tip more than the last answer: opening clears the mark, then takes this answer as looked
  // at, so unseen ends at 0 and not 1.
  const answer = { id: 7, coupons: [{ day: '2026-12-21', name: 'Monday', tips: 3 }], askedAt: 3 };
  void store.dispatch(new FollowOpenedAction(answer));
  await settle();
  expect(shown().sections[0]).toMatchObject({ unseen: 0, seenAt: 3, seen: answer.coupons });
  // What a restart finds.
  expect(await follows.read()).toEqual(shown());
});

test("the system's answer reaches the slice: read, and given to the follow button's question", async () => {
  const { store } = setUp('undetermined');
  const permission = () => store.state.followState.permission;
  expect(permission()).toBeUndefined();
  void store.dispatch(new FollowReadPermissionAction());
  await settle();
  expect(permission()).toBe('undetermined');
  const before = store.state.followState;
  void store.dispatch(new FollowReadPermissionAction());
  await settle();
  expect(store.state.followState).toBe(before);
  // Following while undetermined goes through the explanation, which says yes here, to the
  // request, and its 'granted' replaces the answer read before.
  void store.dispatch(new FollowToggleAction({ id: 7, name: 'Hockey' }));
  await settle();
  expect(permission()).toBe('granted');
});
