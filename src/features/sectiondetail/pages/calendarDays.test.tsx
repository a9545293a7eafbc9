import { act, fireEvent, screen } from '@testing-library/react-native';
import { parseCouponDate } from '@/features/coupons/models/couponDate';
import { CouponModel } from '@/features/coupons/models/CouponModel';
import { TipModel } from '@/features/tips/models/TipModel';
import { SectionDetailsPage } from './SectionDetailsPage';
import { renderWithStore } from '../../../../test/render/renderWithStore';
import { createTestStore } from '../../../../test/store/testStore';
import { SectionDetailModel } from '../models/SectionDetailModel';
import type { SectionDetailRepository } from '../repository/SectionDetailRepository';
import { SectionDetailInitializeAction } from '../store/SectionDetailActions';
import { SectionDetailReducer } from '../store/SectionDetailReducer';

// Also run under several time zones by the full test run (scripts/test-all.mjs).

jest.mock('@/designstore/icons/AppIcon', () => {
  const { Text } = jest.requireActual('react-native');
  return { AppIcon: ({ name }: { name: string }) => <Text>{name}</Text> };
});

const tip = new TipModel({
  homeScore: '',
  visitorScore: '',
  bet: 'Over 2.5',
  rate: 1.5,
  status: '',
  date: '',
  time: '12:00',
});

/** A coupon dated as the server writes it, named after its day. */
const coupon = (plain: string) =>
  new CouponModel({ name: `Coupon ${plain}`, information: '', date: parseCouponDate(plain), tips: [tip] });

/** Opens the section through the slice, as a tap on its card does, then shows the page. */
async function open(coupons: CouponModel[]) {
  const repository = {
    detailSubject: () => ({
      key: 'detail Football',
      request: async () => new SectionDetailModel({ id: 1, name: 'Football', coupons }),
      decode: (body: unknown) => body,
    }),
  } as unknown as SectionDetailRepository;
  const testStore = createTestStore({ sectionDetailReducer: new SectionDetailReducer(repository) });
  await act(async () => testStore.store.dispatch(new SectionDetailInitializeAction(1, 1, 'Football')));
  return renderWithStore(<SectionDetailsPage />, { testStore });
}

// The strip draws the first coupon at its right end: read it in the coupons' order.
const days = () => screen.getAllByTestId('sectiondetail.day').reverse();
const marks = () => days().map((d) => d.props['aria-selected'] ?? d.props.accessibilityState?.selected);
const listed = () => screen.queryAllByTestId('sectiondetail.coupon').map((c) => c.props.children as string);

// Consecutive days around the clock changes of 2026 in Berlin, New York,
// Lord Howe Island (half an hour) and the Chatham Islands.
describe.each([
  ['29.3.2026', '30.3.2026'],
  ['25.10.2026', '26.10.2026'],
  ['8.3.2026', '9.3.2026'],
  ['1.11.2026', '2.11.2026'],
  ['5.4.2026', '6.4.2026'],
  ['4.10.2026', '5.10.2026'],
  ['27.9.2026', '28.9.2026'],
])('%s and %s are two days', (first, second) => {
  test.each([
    ['in this order', [first, second]],
    ['the later first', [second, first]],
  ])(
    'opened %s: the strip marks one, the list shows one, and choosing the other swaps them',
    async (_, order) => {
      await open(order.map(coupon));
      expect(marks()).toEqual([true, false]);
      expect(listed()).toEqual([`Coupon ${order[0]}`]);
      await act(async () => fireEvent.press(days()[1]));
      expect(marks()).toEqual([false, true]);
      expect(listed()).toEqual([`Coupon ${order[1]}`]);
    },
  );
});
