import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { SnackBarMessenger } from '@/designstore/snackbar/SnackBarMessenger';
import type { CouponModel } from '@/features/coupons/models/CouponModel';
import { Modules } from '@/features/fcm/models/Modules';
import { UserAttention, UserAttentionMessageType } from '@/features/fcm/models/UserAttention';
import {
  UserAttentionAddAction,
  UserAttentionConsumeAction,
} from '@/features/fcm/store/UserAttentionActions';
import { SectionDetailsPage } from './SectionDetailsPage';
import { testConfig } from '../../../../test/config/testConfig';
import { coupon, december, detail, stateWith, tips } from '../../../../test/fixtures/sectionDetail';
import { renderWithStore } from '../../../../test/render/renderWithStore';
import { createTestStore } from '../../../../test/store/testStore';
import type { SectionDetailRepository } from '../repository/SectionDetailRepository';
import {
  SectionDetailDateChangedAction,
  SectionDetailInitializeAction,
  SectionDetailOpenFromAddressAction,
  SectionDetailRefreshAction,
} from '../store/SectionDetailActions';
import { SectionDetailReducer } from '../store/SectionDetailReducer';
import { sectionSubject } from '../store/sectionSubject';

// The icon font loads asynchronously; a plain stand-in keeps the tests synchronous.
jest.mock('@/designstore/icons/AppIcon', () => {
  const { Text } = jest.requireActual('react-native');
  return { AppIcon: ({ name }: { name: string }) => <Text>{name}</Text> };
});

const messengers: SnackBarMessenger[] = [];

function renderPage(...args: Parameters<typeof stateWith>) {
  const rendered = renderWithStore(<SectionDetailsPage />, { state: stateWith(...args) });
  messengers.push(rendered.messenger);
  return rendered;
}

afterEach(() => {
  // Snack bars left up keep their timers running past the test.
  for (const messenger of messengers.splice(0)) while (messenger.current) messenger.hideCurrent();
});

describe('SectionDetailsPage', () => {
  test.each([
    ['VIPCLONE Daily Double', 'VIP DAILY DOUBLE'],
    ['vip Clone  daily cLoNe', 'VIP   DAILY '],
    ['CLONECLONE', ''],
    ['Tennis', 'TENNIS'],
    [undefined, ''],
  ])('the title of %p is %p', (name, title) => {
    renderPage(detail({ id: 7, name, coupons: [coupon(19, tips(1))] }));
    // Spaces are kept as they are.
    expect(screen.getByTestId('sectiondetail.title').props.children).toBe(title);
  });

  test('shows the history title, the strip, the support address and the information', () => {
    renderPage(
      detail({ id: 7, name: 'Football', information: 'Daily picks.', coupons: [coupon(19, tips(2))] }),
    );
    expect(screen.getByText('Prediction History')).toBeTruthy();
    expect(screen.getByTestId('sectiondetail.strip')).toBeTruthy();
    expect(screen.getByTestId('sectiondetail.support')).toHaveTextContent(testConfig().supportEmail);
    expect(screen.getByText('Daily picks.')).toBeTruthy();
  });

  test.each([
    ['a day no coupon has', 0, [coupon(19, tips(3))], december(20)],
    ['a first coupon without tips', 0, [coupon(19, undefined)], undefined],
    ['a first coupon of 5 tips', 5, [coupon(19, tips(5))], undefined],
  ])('%s lists %i rows', (_, rows, coupons, chosenDay) => {
    renderPage(detail({ id: 1, name: 'F', coupons }), { chosenDay });
    expect(screen.queryAllByTestId('sectiondetail.tip')).toHaveLength(rows);
    expect(screen.queryByText('No tips for this day yet.') !== null).toBe(rows === 0);
  });

  test('refresh dispatches the shown detail; a detail without an id refreshes the section last opened', async () => {
    const shown = renderPage(detail({ id: 7, name: 'Football', coupons: [coupon(19, tips(1))] }), {
      sectionOrderId: 4,
    });
    const dispatched = jest.spyOn(shown.store, 'dispatch');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Refresh' })));
    expect(dispatched.mock.calls[0][0]).toEqual(new SectionDetailRefreshAction(7, 4, 'Football'));
    expect(shown.navigation).toEqual(['replace /sectiondetails']);
    shown.unmount();

    const empty = renderPage(detail({ name: 'Corners', coupons: [] }), {
      sectionDetailId: 15,
      sectionOrderId: 5,
    });
    const emptyDispatched = jest.spyOn(empty.store, 'dispatch');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Refresh' })));
    expect(emptyDispatched.mock.calls[0][0]).toEqual(new SectionDetailRefreshAction(15, 5, 'Corners'));
  });

  test('refresh while loading does nothing', async () => {
    const { store, navigation } = renderPage(detail({ id: 7, name: 'F', coupons: [coupon(19, tips(1))] }), {
      isLoading: true,
    });
    const dispatched = jest.spyOn(store, 'dispatch');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Refresh' })));
    expect(dispatched).not.toHaveBeenCalled();
    expect(navigation).toEqual([]);
  });

  test("a failed refresh of this section shows its own words and a Retry; another section's stays off", async () => {
    const { store, messenger } = renderPage(detail({ id: 7, name: 'F', coupons: [coupon(19, tips(1))] }));
    const failure = (id: number, text: string) =>
      new UserAttention(
        UserAttentionMessageType.fetchFailed,
        [Modules.BranchDetail],
        new SectionDetailRefreshAction(id, 3, 'F'),
        { subject: sectionSubject(id), text },
      );
    const mine = failure(7, 'Could not refresh this section.');
    await act(async () => {
      void store.dispatch(new UserAttentionAddAction(mine));
      void store.dispatch(new UserAttentionAddAction(failure(9, 'Could not refresh that other section.')));
    });
    expect(messenger.current?.accessibilityLabel).toBe('Could not refresh this section.');
    expect(messenger.pending).toBe(0);
    const dispatched = jest.spyOn(store, 'dispatch');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(dispatched.mock.calls.map(([a]) => a)).toEqual([new UserAttentionConsumeAction(mine), mine.retry]);
  });

  test('over a detail it could not bring up to date, says so with its time; "Retry" refreshes', async () => {
    const at = new Date(2026, 11, 19, 9, 30).getTime();
    const { store } = renderPage(detail({ id: 7, name: 'F', coupons: [coupon(19, tips(1))] }), {
      fetchedAt: at,
      status: { failure: 'connection', refreshing: true },
    });
    expect(screen.getByText(/^Offline · tips from (19 Dec )?09:30$/)).toBeTruthy();
    expect(screen.getByLabelText('Updating')).toBeTruthy();
    const dispatched = jest.spyOn(store, 'dispatch');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(dispatched.mock.calls[0][0]).toEqual(new SectionDetailRefreshAction(7, 3, 'F'));
  });

  test('a message for the sections screen is left alone', async () => {
    const { store, messenger } = renderPage(detail({ id: 7, name: 'F', coupons: [coupon(19, tips(1))] }));
    const message = new UserAttention(UserAttentionMessageType.fetchFailed, [Modules.Sections]);
    await act(async () => void store.dispatch(new UserAttentionAddAction(message)));
    expect(messenger.current).toBeUndefined();
    expect(store.state.userAttentionState.userAttentions).toEqual([message]);
  });

  test.each([
    ['another section than its address names', 9],
    ['nothing yet', 0],
  ])(
    'a page whose address names a section the store does not hold (it holds %s) waits for it',
    async (_n, held) => {
      const stored = held
        ? detail({ id: held, name: 'Football', coupons: [coupon(19, tips(2))] })
        : detail({});
      const testStore = createTestStore({ state: stateWith(stored, { sectionDetailId: held }) });
      const dispatched = jest.spyOn(testStore.store, 'dispatch');
      renderWithStore(<SectionDetailsPage />, { testStore, routeParams: { id: 4 } });
      await act(async () => undefined);
      expect(dispatched.mock.calls.map(([a]) => a)).toEqual([new SectionDetailOpenFromAddressAction(4)]);
      // Nothing of the section held is shown under this address.
      expect(screen.queryByTestId('sectiondetail.title')).toBeNull();
      expect(screen.queryAllByTestId('sectiondetail.tip')).toHaveLength(0);
      expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    },
  );

  test('a page whose address names the section the store holds shows it at once', async () => {
    const testStore = createTestStore({
      state: stateWith(detail({ id: 4, name: 'Football', coupons: [coupon(19, tips(2))] })),
    });
    const dispatched = jest.spyOn(testStore.store, 'dispatch');
    renderWithStore(<SectionDetailsPage />, { testStore, routeParams: { id: 4 } });
    await act(async () => undefined);
    expect(dispatched).not.toHaveBeenCalled();
    expect(screen.getByTestId('sectiondetail.title').props.children).toBe('FOOTBALL');
    expect(screen.getAllByTestId('sectiondetail.tip')).toHaveLength(2);
  });
});

describe('SectionDetailsPage on a day of several coupons', () => {
  const named = (day: number, name: string, count: number) =>
    coupon(day, count === 0 ? [] : tips(count, name.split(' ')[0]), name);

  /** Opens the section through the slice, as a tap on its card does, then shows the page. */
  async function open(coupons: CouponModel[]) {
    const repository = {
      detailSubject: () => ({
        key: 'detail Football',
        request: async () => detail({ id: 1, name: 'Football', coupons }),
        decode: (body: unknown) => body,
      }),
    } as unknown as SectionDetailRepository;
    const testStore = createTestStore({ sectionDetailReducer: new SectionDetailReducer(repository) });
    await act(async () => testStore.store.dispatch(new SectionDetailInitializeAction(1, 1, 'Football')));
    return renderWithStore(<SectionDetailsPage />, { testStore });
  }

  /** The list as read from the top: coupon names as headings, each tip by its home team. */
  function listed(): string[] {
    return screen
      .queryAllByTestId(/^sectiondetail\.(coupon|tip)$/)
      .map((row) =>
        row.props.testID === 'sectiondetail.coupon'
          ? `# ${row.props.children}`
          : (within(row).getByText(/^\w+ \d+$/).props.children as string),
      );
  }

  // The strip draws the first coupon at its right end: read it in the coupons' order.
  const days = () => screen.getAllByTestId('sectiondetail.day').reverse();
  const marks = () => days().map((d) => d.props['aria-selected'] ?? d.props.accessibilityState?.selected);
  const tapDay = (index: number) => act(async () => fireEvent.press(days()[index]));

  test('opening on a day of three coupons lists all three, each under its name, and marks that day', async () => {
    await open([
      named(18, 'Friday double', 2),
      named(18, 'Friday late pick', 1),
      named(18, 'Friday extra', 1),
      named(17, 'Thursday single', 1),
    ]);
    expect(listed()).toEqual([
      '# Friday double',
      'Friday 1',
      'Friday 2',
      '# Friday late pick',
      'Friday 1',
      '# Friday extra',
      'Friday 1',
    ]);
    expect(marks()).toEqual([true, true, true, false]);
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toContain('Friday late pick');
  });

  test('choosing a day of two coupons lists both; a day of one lists it under its name', async () => {
    await open([named(19, 'Saturday treble', 1), named(18, 'Friday double', 2), named(18, 'Late pick', 1)]);
    expect(listed()).toEqual(['# Saturday treble', 'Saturday 1']);
    expect(marks()).toEqual([true, false, false]);
    // Either coupon of the day chooses the whole day.
    for (const index of [1, 2]) {
      await tapDay(index);
      expect(listed()).toEqual(['# Friday double', 'Friday 1', 'Friday 2', '# Late pick', 'Late 1']);
      expect(marks()).toEqual([false, true, true]);
    }
    await tapDay(0);
    expect(listed()).toEqual(['# Saturday treble', 'Saturday 1']);
  });

  test.each([
    [
      'a day whose coupons hold no tips',
      [named(19, 'Saturday treble', 1), named(18, 'Empty', 0), named(18, 'Blank', 0)],
    ],
    ['a day no coupon has', [named(19, 'Saturday treble', 1)]],
  ])('%s lists nothing and says so', async (_, coupons) => {
    const { store } = await open(coupons);
    if (coupons.length > 1) await tapDay(1);
    else await act(async () => store.dispatch(new SectionDetailDateChangedAction(new Date(2026, 11, 10))));
    expect(listed()).toEqual([]);
    expect(screen.getByText('No tips for this day yet.')).toBeTruthy();
  });

  test('a coupon without a name is listed as its place in the day', async () => {
    await open([named(18, '', 1), named(18, 'Named', 1)]);
    expect(screen.getAllByTestId('sectiondetail.coupon').map((h) => h.props.children)).toEqual([
      'Coupon 1',
      'Named',
    ]);
  });
});
