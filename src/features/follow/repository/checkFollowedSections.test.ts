import { AuthenticatedClientDatasource } from '@/api/general/AuthenticatedClientDatasource';
import { AuthenticationRepository } from '@/api/general/AuthenticationRepository';
import { dayKeyOf } from '@/core/dates/dayKey';
import { SectionDetailRepository } from '@/features/sectiondetail/repository/SectionDetailRepository';
import { checkFollowedSections } from './checkFollowedSections';
import { FollowRepository, type FollowBox } from './FollowRepository';
import type { TipNotification, TipNotifications } from './notifying';
import { ADD_COUPON_PATH, addCouponRoute } from '../../../../server/addedCoupons';
import { rawRequest, useDemoServer } from '../../../../test/server/demoServerHarness';
import { seenCouponsOf } from '../models/seenCoupons';
import { FollowStore } from '../store/FollowStore';

class MemoryFollowBox implements FollowBox {
  readonly values = new Map<string, unknown>();
  get = (key: string) => this.values.get(key);
  put = async (key: string, value: unknown) => void this.values.set(key, value);
  sync = async () => {};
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
    const store = new FollowStore(new FollowRepository(async () => box), platform);
    await store.load();
    await store.toggle({ id: 12, name: 'Tennis' });
    await store.toggle({ id: 404, name: 'No such section' });
    let clock = 1000;
    const check = () =>
      checkFollowedSections(store, {
        fetchDetail: (name) => detail.getSectionDetail(name),
        clock: () => clock++,
      });

    expect(await check()).toMatchObject({ checked: 2, newTips: 0 });
    expect(shown).toEqual([]);
    // The added coupon is dated today: the notification opens that day.
    const today = dayKeyOf(new Date());
    expect(handle.server.addCoupon(12, 3)).toBe(true);
    expect(await check()).toMatchObject({ checked: 2, newTips: 3 });
    expect(shown).toEqual([{ sectionId: 12, text: 'Tennis: 3 new tips', day: today }]);
    expect(await check()).toMatchObject({ newTips: 0 });
    expect(shown).toHaveLength(1);

    // What a restart reads: the mark stays until the section is opened.
    const restarted = new FollowStore(new FollowRepository(async () => box), platform);
    await restarted.load();
    expect(restarted.get().sections.map((s) => [s.id, s.unseen, s.newDay])).toEqual([
      [12, 3, today],
      [404, 0, undefined],
    ]);
    await restarted.markOpened(12);
    expect([restarted.get().sections[0].unseen, restarted.get().sections[0].newDay]).toEqual([0, undefined]);
  });

  test('a follow keeps the answer on screen in the same write: the first check after it finds a coupon added since', async () => {
    const box = new MemoryFollowBox();
    const { platform, shown } = notifications('granted');
    const store = new FollowStore(new FollowRepository(async () => box), platform);
    await store.load();
    const onScreen = await detail.getSectionDetail('Tennis');
    await store.toggle(
      { id: 12, name: 'Tennis' },
      { id: 12, coupons: seenCouponsOf(onScreen), fetchedAt: 1000 },
    );
    const today = dayKeyOf(new Date());
    handle.server.addCoupon(12, 2);

    // Read back as another tab or the service worker would, with nothing else in between.
    const elsewhere = new FollowStore(new FollowRepository(async () => box), platform);
    await elsewhere.load();
    let clock = 2000;
    const fetchDetail = (name: string) => detail.getSectionDetail(name);
    expect(await checkFollowedSections(elsewhere, { fetchDetail, clock: () => clock++ })).toMatchObject({
      newTips: 2,
    });
    expect(shown).toEqual([{ sectionId: 12, text: 'Tennis: 2 new tips', day: today }]);
  });

  test('refused or switched off: the mark comes, nothing is notified; a failing fetch stops no other', async () => {
    for (const [permission, on] of [
      ['denied', true],
      ['granted', false],
    ] as const) {
      const { platform, shown } = notifications(permission);
      const store = new FollowStore(new FollowRepository(async () => new MemoryFollowBox()), platform);
      await store.load();
      await store.setNotificationsOn(on);
      await store.toggle({ id: 11, name: 'Basketball' });
      await store.toggle({ id: 10, name: 'Football' });
      let clock = 1000;
      const fetchDetail = (name: string) => detail.getSectionDetail(name);
      await checkFollowedSections(store, { fetchDetail, clock: () => clock++ });
      handle.server.addCoupon(11);
      const failing = (name: string) =>
        name === 'Football' ? Promise.reject(new Error('offline')) : fetchDetail(name);
      const result = await checkFollowedSections(store, { fetchDetail: failing, clock: () => clock++ });
      expect(result).toMatchObject({ checked: 1, newTips: 2, failed: [new Error('offline')] });
      expect(store.get().sections.map((s) => s.unseen)).toEqual([2, 0]);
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
      expect(route.methods[method]!({ ...away, remoteAddress: '192.168.1.20' })).toMatchObject({
        status: 403,
      });
    }
  });
});

test('a damaged record is reported once; following goes on and a change replaces it', async () => {
  const box = new MemoryFollowBox();
  box.values.set('follows', '{"version": 1, "sections": "torn');
  const reports: unknown[] = [];
  const repository = new FollowRepository(
    async () => box,
    (error) => reports.push(error),
  );
  expect((await repository.read()).sections).toEqual([]);
  await repository.read();
  expect(reports).toHaveLength(1);
  await repository.update((state) => ({ ...state, notificationsOn: false }));
  expect((await repository.read()).notificationsOn).toBe(false);
  // A box that cannot be opened (another tab holds it): the follows live in memory.
  const unopened = new FollowRepository(
    () => Promise.reject(new Error('held')),
    (error) => reports.push(error),
  );
  await unopened.update((state) => ({ ...state, permissionAsked: true }));
  expect((await unopened.read()).permissionAsked).toBe(true);
  expect(reports).toHaveLength(2);
});
