import * as fc from 'fast-check';
import { calendarDayOf, type CalendarDay } from '@/core/dates/calendarDay';
import { parseCouponDate } from '@/features/coupons/models/couponDate';
import { CouponModel } from '@/features/coupons/models/CouponModel';
import {
  couponsOfDay,
  dayList,
  openingDay,
  selectDayList,
  selectedCoupons,
  selectStripDays,
  stripDays,
} from './detailSelectors';
import { SectionDetailState } from './SectionDetailState';
import { SectionDetailModel } from '../models/SectionDetailModel';

// Also run under several time zones by the full test run (scripts/test-all.mjs).

const coupon = (plain: string, name = plain) =>
  new CouponModel({ name, information: '', date: parseCouponDate(plain), tips: [] });
const stateOf = (detail: SectionDetailModel, day: CalendarDay | undefined) =>
  new SectionDetailState(detail, detail.id ?? 0, 0, undefined, undefined, day);
const names = (coupons: readonly CouponModel[]) => coupons.map((c) => c.name);

describe('the day a detail opens on', () => {
  const detail = new SectionDetailModel({
    id: 4,
    coupons: [coupon('29.3.2026', 'a'), coupon('29.3.2026', 'b'), coupon('30.3.2026', 'c')],
  });

  test.each([
    ['the first coupon’s, with nothing asked', undefined, '2026-03-29'],
    ['the day being looked at, while a coupon lies on it', '2026-03-30', '2026-03-30'],
    ['the first coupon’s, when none lies on the day asked', '2026-03-31', '2026-03-29'],
  ])('is %s', (_, wanted, day) => {
    expect(openingDay(detail, wanted)).toBe(day);
  });

  test('is none without coupons', () => {
    expect(openingDay(new SectionDetailModel({ coupons: [] }), '2026-03-29')).toBeUndefined();
    expect(openingDay(new SectionDetailModel())).toBeUndefined();
  });

  test("selects every coupon of the day and marks their cells, the next day's apart", () => {
    const state = stateOf(detail, openingDay(detail));
    expect(names(selectedCoupons(state))).toEqual(['a', 'b']);
    expect(selectStripDays(state).map((d) => d.marked)).toEqual([true, true, false]);
    const next = stateOf(detail, calendarDayOf(detail.coupons![2].date));
    expect(names(selectedCoupons(next))).toEqual(['c']);
    expect(selectStripDays(next).map((d) => d.marked)).toEqual([false, false, true]);
  });

  test('over every pair of consecutive days of 2026, the first is marked alone', () => {
    for (let i = 0; i < 364; i++) {
      const [d1, d2] = [0, 1].map((k) => new Date(Date.UTC(2026, 0, 1 + i + k)));
      const plain = (d: Date) => `${d.getUTCDate()}.${d.getUTCMonth() + 1}.2026`;
      const coupons = [coupon(plain(d1)), coupon(plain(d2))];
      const day = openingDay(new SectionDetailModel({ coupons }));
      expect([plain(d1), stripDays(coupons, day).map((d) => d.marked)]).toEqual([plain(d1), [true, false]]);
    }
  });
});

describe('the memoised selectors', () => {
  // A few details and days, shared between calls as the store shares them.
  const pool = [
    new SectionDetailModel({ id: 1, name: 'A', coupons: [coupon('29.3.2026'), coupon('30.3.2026')] }),
    new SectionDetailModel({ id: 1, name: 'A', coupons: [coupon('30.3.2026'), coupon('30.3.2026', 'x')] }),
    new SectionDetailModel({ id: 2, name: 'B', coupons: [] }),
    new SectionDetailModel({ id: 3 }),
  ];
  const days = [undefined, '2026-03-29', '2026-03-30', '2026-03-31'];

  test('give what the plain functions give, and the same object while detail and day stay', () => {
    const call = fc.record({ detail: fc.constantFrom(...pool), day: fc.constantFrom(...days) });
    fc.assert(
      fc.property(fc.array(call, { minLength: 1, maxLength: 12 }), (calls) => {
        let previous: { state: SectionDetailState; strip: unknown; list: unknown } | undefined;
        for (const { detail, day } of calls) {
          const state = stateOf(detail, day);
          const strip = selectStripDays(state);
          const list = selectDayList(state);
          expect(strip).toEqual(stripDays(detail.coupons, day));
          expect(list).toEqual(dayList(detail, day));
          expect(list.coupons).toEqual(couponsOfDay(detail.coupons, day));
          const same =
            previous !== undefined &&
            previous.state.sectionDetail === detail &&
            previous.state.chosenDay === day;
          if (same) expect(strip === previous!.strip && list === previous!.list).toBe(true);
          // A new state of the same detail and day (another slice changed) keeps them too.
          expect(selectStripDays(stateOf(detail, day))).toBe(strip);
          previous = { state, strip, list };
        }
      }),
    );
  });
});
