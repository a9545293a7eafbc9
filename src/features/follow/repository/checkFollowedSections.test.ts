/*
 * Runs the check with the real service and repository over a box in memory, section details from
 * the demo server, and notifications collected in an array. A check reads the followed sections
 * from the box, fetches each one and writes the answers back, so a second service over the same
 * box sees what a restart or another tab would. New tips are counted against an earlier answer,
 * which is why a baseline is taken before any coupon is added. The damaged and unopenable boxes at
 * the end need no server.
 */
import { AuthenticatedClientDatasource } from '@/api/general/AuthenticatedClientDatasource';
import { AuthenticationRepository } from '@/api/general/AuthenticationRepository';
import { calendarDayOf } from '@/core/dates/calendarDay';
import { SectionDetailRepository } from '@/features/sectiondetail/repository/SectionDetailRepository';
import { checkFollowedSections, type CheckOptions } from './checkFollowedSections';
import { FollowRepository, type FollowBox } from './FollowRepository';
import { FollowService } from './FollowService';
import type { TipNotification, TipNotifications } from './notifying';
import { ADD_COUPON_PATH, addCouponRoute } from '../../../../server/addedCoupons';
import { rawRequest, useDemoServer } from '../../../../test/server/demoServerHarness';
import { seenCouponsOf } from '../models/seenCoupons';

/**
 * `change` runs in the same step as the read and the write, with no await between, so two updates
 * cannot interleave. It has also run before the promise resolves, which the repository relies on
 * for the follows it yields.
 */
class MemoryFollowBox implements FollowBox {
  readonly values = new Map<string, unknown>();
  get = (key: string) => this.values.get(key);
  update = async (key: string, change: (current: unknown) => unknown) => {
    this.values.set(key, change(this.values.get(key)));
  };
  sync = async () => {};
}

/** The check over what the box holds now, as the service worker runs it. */
async function checkStored(follows: FollowService, options: CheckOptions) {
  // The list is a snapshot taken before the first fetch; each answer is applied to what the box
  // holds when it arrives.
  return checkFollowedSections(follows, (await follows.read()).sections, options);
}

function notifications(permission: 'granted' | 'denied') {
  const shown: TipNotification[] = [];
  const platform: TipNotifications = {
    permission: async () => permission,
    request: async () => permission,
    show: async (n) => void shown.push(n),
  };
  return { platform, shown };
}

describe('the check of followed sections, against the demo server', () => {
  const handle = useDemoServer();
  // The tests of this block share one server, and a coupon left by one would change what the next
  // counts.
  afterEach(() => handle.server.resetContent());
  let detail: SectionDetailRepository;
  beforeAll(async () => {
    const datasource = new AuthenticatedClientDatasource(handle.config);
    await new AuthenticationRepository(datasource, handle.config.applicationId).initializeClients();
    detail = new SectionDetailRepository(datasource, handle.config.applicationId);
  });

  test('a coupon added on the server is found once, marked and notified; the box keeps it', async () => {
    const box = new MemoryFollowBox();
    const { platform, shown } = notifications('granted');
    const follows = new FollowService(new FollowRepository(async () => box), platform);
    await follows.toggle({ id: 12, name: 'Tennis' });
    // The server has no such section: its answer is taken as missing, not as a failure, so it
    // still counts in `checked: 2`.
    await follows.toggle({ id: 404, name: 'No such section' });
    // Each request gets its own, later time: 1000 and 1001 in the first check, 1002 and 1003 in
    // the second.
    let clock = 1000;
    const check = () =>
      checkStored(follows, {
        fetchDetail: (name) => detail.getSectionDetail(name),
        clock: () => clock++,
      });

    // Followed without an answer on screen, so this first answer only sets the baseline.
    expect(await check()).toMatchObject({ checked: 2, newTips: 0 });
    expect(shown).toEqual([]);
    // The added coupon is dated today: the notification opens that day.
    const today = calendarDayOf(new Date());
    expect(handle.server.addCoupon(12, 3)).toBe(true);
    expect(await check()).toMatchObject({ checked: 2, newTips: 3 });
    expect(shown).toEqual([{ sectionId: 12, text: 'Tennis: 3 new tips', day: today }]);
    expect(await check()).toMatchObject({ newTips: 0 });
    expect(shown).toHaveLength(1);

    // What a restart reads: the mark stays until the section is opened.
    const restarted = new FollowService(new FollowRepository(async () => box), platform);
    // The third check found nothing new, yet the 3 from the second stays.
    expect((await restarted.read()).sections.map((s) => [s.id, s.unseen, s.newDay])).toEqual([
      [12, 3, today],
      [404, 0, undefined],
    ]);
    const opened = (await restarted.markOpened(12)).sections[0];
    expect([opened.unseen, opened.newDay]).toEqual([0, undefined]);
  });

  test('a follow keeps the answer on screen in the same write: the first check after it finds a coupon added since', async () => {
    const box = new MemoryFollowBox();
    const { platform, shown } = notifications('granted');
    const follows = new FollowService(new FollowRepository(async () => box), platform);
    const onScreen = await detail.getSectionDetail('Tennis');
    // The second argument is taken as already seen; it was fetched before the coupon is added
    // below.
    await follows.toggle(
      { id: 12, name: 'Tennis' },
      { id: 12, coupons: seenCouponsOf(onScreen), askedAt: 1000 },
    );
    const today = calendarDayOf(new Date());
    handle.server.addCoupon(12, 2);

    // Read back as another tab or the service worker would, with nothing else in between.
    const elsewhere = new FollowService(new FollowRepository(async () => box), platform);
    let clock = 2000;
    const fetchDetail = (name: string) => detail.getSectionDetail(name);
    // Without the kept answer this would be the section's first one and count 0, as in the test
    // above.
    expect(await checkStored(elsewhere, { fetchDetail, clock: () => clock++ })).toMatchObject({
      newTips: 2,
    });
    expect(shown).toEqual([{ sectionId: 12, text: 'Tennis: 2 new tips', day: today }]);
  });

  test('refused or switched off: the mark comes, nothing is notified; a failing fetch stops no other', async () => {
    // Each pair stops at a different condition: the first at the system's permission, the second
    // at the user's switch, before the permission is asked for.
    for (const [permission, on] of [
      ['denied', true],
      ['granted', false],
    ] as const) {
      const { platform, shown } = notifications(permission);
      // The repository opens its box once and keeps it, so the later calls share this one.
      const follows = new FollowService(new FollowRepository(async () => new MemoryFollowBox()), platform);
      await follows.setNotificationsOn(on);
      await follows.toggle({ id: 11, name: 'Basketball' });
      await follows.toggle({ id: 10, name: 'Football' });
      let clock = 1000;
      const fetchDetail = (name: string) => detail.getSectionDetail(name);
      // Sets both baselines. In the second round it already includes the coupon of the first, so
      // the count below is 2 again, not 4.
      await checkStored(follows, { fetchDetail, clock: () => clock++ });
      handle.server.addCoupon(11);
      const failing = (name: string) =>
        name === 'Football' ? Promise.reject(new Error('offline')) : fetchDetail(name);
      const result = await checkStored(follows, { fetchDetail: failing, clock: () => clock++ });
      // Only Basketball is counted as checked; Football's error is caught for that section alone
      // and handed back.
      expect(result).toMatchObject({ checked: 1, newTips: 2, failed: [new Error('offline')] });
      expect((await follows.read()).sections.map((s) => s.unseen)).toEqual([2, 0]);
      expect(shown).toEqual([]);
    }
  });

  test('the control adds only for loopback callers and checks its body', async () => {
    const post = (body: string) =>
      rawRequest(handle.server.url, ADD_COUPON_PATH, { method: 'POST', headers: {}, body });
    expect((await post('{"section": 14, "tips": 1}')).status).toBe(200);
    for (const [body, status] of [
      ['{"section": 999}', 404],
      ['{"section": "14"}', 400],
      ['{"section": 14, "tips": 0}', 400],
      ['not json', 400],
    ] as const) {
      expect([body, (await post(body)).status]).toEqual([body, status]);
    }
    // Stands in for both arguments of the route, so a refusal that came only after using either
    // would throw.
    const unreached = () => {
      throw new Error('must not be reached');
    };
    const route = addCouponRoute(unreached, unreached);
    const away = {
      method: 'POST',
      path: ADD_COUPON_PATH,
      query: [],
      rawQuery: '',
      headers: {},
      body: '{"section": 14}',
    };
    for (const method of ['POST', 'DELETE']) {
      // The body is well formed and section 14 was accepted above, so the 403 rests on the
      // caller's address alone.
      expect(route.methods[method]!({ ...away, remoteAddress: '192.168.1.20' })).toMatchObject({
        status: 403,
      });
    }
  });
});

test('a damaged record is reported once; following goes on and a change replaces it', async () => {
  const box = new MemoryFollowBox();
  // The text ends inside a string, so it cannot be decoded.
  box.values.set('follows', '{"version": 1, "sections": "torn');
  const reports: unknown[] = [];
  const repository = new FollowRepository(
    async () => box,
    (error) => reports.push(error),
  );
  expect((await repository.read()).sections).toEqual([]);
  await repository.read();
  expect(reports).toHaveLength(1);
  // The change starts from empty follows, since the record cannot be decoded, and its new object
  // is encoded over the damaged text.
  await repository.update((state) => ({ ...state, notificationsOn: false }));
  expect((await repository.read()).notificationsOn).toBe(false);
  // A box that cannot be opened (another tab holds it): the follows live in memory.
  const unopened = new FollowRepository(
    () => Promise.reject(new Error('held')),
    (error) => reports.push(error),
  );
  // The failed opening is replaced by one memory box that the repository keeps, so the read below
  // meets this change.
  await unopened.update((state) => ({ ...state, permissionAsked: true }));
  expect((await unopened.read()).permissionAsked).toBe(true);
  // One report for the damaged record and one for the box that did not open.
  expect(reports).toHaveLength(2);
});
