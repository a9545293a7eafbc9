import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { TipsHistoryList } from './TipsHistoryList';
import { coupon, detail, stateWith, tips } from '../../../../../test/fixtures/sectionDetail';
import { renderWithStore } from '../../../../../test/render/renderWithStore';
import type { SectionDetailRepository } from '../../repository/SectionDetailRepository';
import { selectedCoupons } from '../../store/detailSelectors';
import { SectionDetailDateChangedAction } from '../../store/SectionDetailActions';
import { SectionDetailReducer } from '../../store/SectionDetailReducer';

const unusedRepository = {} as SectionDetailRepository;

function days() {
  return screen.getAllByTestId('sectiondetail.day').map((cell) => ({
    day: within(cell).getByTestId('sectiondetail.day.number').props.children as string,
    count: within(cell).getByTestId('sectiondetail.day.count').props.children as string,
    selected: (cell.props.accessibilityState?.selected ?? cell.props['aria-selected']) === true,
  }));
}

describe('TipsHistoryList', () => {
  test('draws the days right to left from the first coupon, laid out as drawn, with counts, marks and dates', () => {
    const coupons = [coupon(3, tips(12)), coupon(2, tips(1)), coupon(1, undefined)];
    renderWithStore(<TipsHistoryList />, { state: stateWith(detail({ id: 1, name: 'Football', coupons })) });
    const strip = screen.getByTestId('sectiondetail.strip');
    expect([strip.props.horizontal, strip.props.inverted ?? false]).toEqual([true, false]);
    // Left to right, as Tab walks them: the first coupon last, at the right edge.
    expect(days()).toEqual([
      { day: '1', count: '', selected: false },
      { day: '2', count: '1', selected: false },
      { day: '3', count: '12', selected: true },
    ]);
    expect(screen.getAllByText('Tips')).toHaveLength(3);
    const month = coupons[0].date.toLocaleString('en-GB', { month: 'long' });
    expect(screen.getAllByRole('tab').map((cell) => cell.props.accessibilityLabel)).toEqual([
      `Tips, 1 ${month}`,
      `Tips 1, 2 ${month}`,
      `Tips 12, 3 ${month}`,
    ]);
    // One tab stop: the chosen day.
    expect(screen.getAllByRole('tab').map((cell) => cell.props.tabIndex)).toEqual([-1, -1, 0]);
  });

  test.each([
    ['an empty coupon list', []],
    ['no coupon list', undefined],
  ])('%s shows one placeholder day: today, 0 tips', async (_, coupons) => {
    const { store } = renderWithStore(<TipsHistoryList />, {
      state: stateWith(detail({ id: 1, name: 'Corners', coupons })),
    });
    const dispatched = jest.spyOn(store, 'dispatch');
    expect(days()).toEqual([{ day: String(new Date().getDate()), count: '0', selected: false }]);
    await act(async () => fireEvent.press(screen.getByTestId('sectiondetail.day')));
    const action = dispatched.mock.calls[0][0] as SectionDetailDateChangedAction;
    expect(action).toBeInstanceOf(SectionDetailDateChangedAction);
    expect(Math.abs(action.date.getTime() - Date.now())).toBeLessThan(60_000);
  });

  test('tapping a plain day dispatches its date and, once reduced, highlights it alone', async () => {
    const coupons = [coupon(3, tips(2)), coupon(3, tips(1)), coupon(2, tips(4))];
    const { store } = renderWithStore(<TipsHistoryList />, {
      sectionDetailReducer: new SectionDetailReducer(unusedRepository),
      state: stateWith(detail({ id: 1, name: 'Football', coupons })),
    });
    const dispatched = jest.spyOn(store, 'dispatch');
    await act(async () => fireEvent.press(screen.getAllByTestId('sectiondetail.day')[0]));
    expect(dispatched.mock.calls[0][0]).toEqual(new SectionDetailDateChangedAction(coupons[2].date));
    expect(days().map((d) => d.selected)).toEqual([true, false, false]);
    expect(selectedCoupons(store.state.sectionDetailState)).toEqual([coupons[2]]);
  });

  test('the arrow keys, Home and End choose the day they move to; other keys are left alone', async () => {
    const coupons = [coupon(4, tips(1)), coupon(3, tips(2)), coupon(2, tips(3)), coupon(1, tips(4))];
    const { store } = renderWithStore(<TipsHistoryList />, {
      sectionDetailReducer: new SectionDetailReducer(unusedRepository),
      state: stateWith(detail({ id: 1, name: 'Football', coupons })),
    });
    const press = async (key: string) => {
      const stop = screen.getAllByRole('tab').find((cell) => cell.props.tabIndex === 0);
      const preventDefault = jest.fn();
      await act(async () => fireEvent(stop!, 'keyDown', { nativeEvent: { key }, preventDefault }));
      return preventDefault.mock.calls.length > 0;
    };
    const chosen = () => days().find((d) => d.selected)?.day;
    // Drawn left to right: 1, 2, 3, 4; the first coupon (4) at the right end.
    expect(chosen()).toBe('4');
    const steps: [string, string | undefined, boolean][] = [
      ['ArrowLeft', '3', true],
      ['ArrowLeft', '2', true],
      ['ArrowRight', '3', true],
      ['Home', '1', true],
      ['ArrowLeft', '4', true],
      ['ArrowRight', '1', true],
      ['End', '4', true],
      ['Enter', '4', false],
      ['a', '4', false],
    ];
    for (const [key, day, handled] of steps) {
      expect([key, await press(key)]).toEqual([key, handled]);
      expect([key, chosen()]).toEqual([key, day]);
    }
    expect(selectedCoupons(store.state.sectionDetailState)).toEqual([coupons[0]]);
  });
});
