import {
  EMPTY_FOLLOWS,
  follow,
  MAX_FOLLOWED,
  markOpened,
  takeAnswer,
  type Follows,
} from './FollowedSections';
import { decodeFollows, encodeFollows, FollowRecordError } from './followRecord';
import { newTipsBetween, newTipsText, seenTogether } from './newTips';
import { seenCouponsOf, type SeenCoupon } from './seenCoupons';

const c = (day: string, name: string, tips: number): SeenCoupon => ({ day, name, tips });
const mon = c('2026-12-21', 'Monday', 2);
const tue = c('2026-12-22', 'Tuesday', 3);

describe('new tips between what was seen and a fresh answer', () => {
  test.each([
    ['first answer after following', undefined, [mon, tue], 0, 0],
    ['the same answer', [mon, tue], [mon, tue], 0, 0],
    ['a new coupon', [mon], [tue, mon], 1, 3],
    ['more tips in a known coupon', [mon, tue], [mon, { ...tue, tips: 5 }], 0, 2],
    ['fewer tips in a known coupon', [mon, tue], [mon, { ...tue, tips: 1 }], 0, 0],
    ['a coupon gone', [mon, tue], [tue], 0, 0],
    ['a coupon gone and a new one', [mon, tue], [tue, c('2026-12-23', 'Wed', 4)], 1, 4],
    ['reordered answer', [mon, tue], [tue, mon], 0, 0],
    ['same day, another name', [mon], [mon, c(mon.day, 'Evening', 1)], 1, 1],
    ['same name, another day', [mon], [mon, c('2026-12-28', mon.name, 2)], 1, 2],
    ['a second coupon of the same day and name', [mon], [mon, mon], 1, 2],
    ['an empty answer', [mon], [], 0, 0],
    ['an empty baseline is one: the first coupon after it is new', [], [mon], 1, 2],
  ])('%s', (_, seen, fresh, coupons, tips) => {
    expect(newTipsBetween(seen, fresh)).toEqual({ coupons, tips });
  });

  test('what was seen, together: the larger side of each coupon, no day before the first, the latest days first', () => {
    const wed = c('2026-12-23', 'Wed', 1);
    expect(seenTogether([mon, tue], [{ ...tue, tips: 1 }, wed], undefined, 10)).toEqual([mon, tue, wed]);
    expect(seenTogether([mon, tue], [{ ...tue, tips: 5 }], tue.day, 10)).toEqual([{ ...tue, tips: 5 }]);
    expect(seenTogether([mon, tue], [wed], undefined, 2)).toEqual([wed, tue]);
  });

  test('the words', () => {
    expect(newTipsText('Tennis Aces', { coupons: 1, tips: 2 })).toBe('Tennis Aces: 2 new tips');
    expect(newTipsText('Tennis Aces', { coupons: 0, tips: 1 })).toBe('Tennis Aces: 1 new tip');
    expect(newTipsText('Tennis Aces', { coupons: 1, tips: 0 })).toBe('Tennis Aces: 1 new coupon');
  });

  test('a detail is read by local day, name and tip count', () => {
    const detail = {
      coupons: [
        { date: new Date(2026, 0, 5), name: 'Cup', tips: [{}, {}] },
        { date: new Date(2026, 11, 31) },
      ],
    };
    expect(seenCouponsOf(detail)).toEqual([c('2026-01-05', 'Cup', 2), c('2026-12-31', '', 0)]);
  });
});

describe('followed sections', () => {
  const tennis = { id: 12, name: 'Tennis Aces' };
  const followed = (): Follows => {
    const result = follow(EMPTY_FOLLOWS, tennis);
    if (!('state' in result)) throw new Error('not followed');
    return result.state;
  };

  test('an answer sets the baseline, then counts what is new until the section is opened', () => {
    let state = takeAnswer(followed(), { id: 12, coupons: [mon], askedAt: 100 }, false).state;
    expect(state.sections[0].unseen).toBe(0);
    const later = takeAnswer(state, { id: 12, coupons: [mon, tue], askedAt: 200 }, false);
    expect(later.found).toEqual({ coupons: 1, tips: 3 });
    state = later.state;
    expect(state.sections[0].unseen).toBe(3);
    // A kept answer older than the baseline is no news, nor a step back.
    const old = takeAnswer(state, { id: 12, coupons: [mon], askedAt: 150 }, false);
    expect(old.state).toBe(state);
    expect(markOpened(state, 12).sections[0].unseen).toBe(0);
    // Seen on the open page: nothing to tell.
    const looking = takeAnswer(
      state,
      { id: 12, coupons: [mon, tue, c('2026-12-24', 'x', 1)], askedAt: 300 },
      true,
    );
    expect(looking.found.tips).toBe(0);
    expect(looking.state.sections[0]).toMatchObject({ unseen: 0, seenAt: 300 });
  });

  test(`at most ${MAX_FOLLOWED}`, () => {
    let state = EMPTY_FOLLOWS;
    for (let id = 1; id <= MAX_FOLLOWED; id++) {
      const result = follow(state, { id, name: `S${id}` });
      if (!('state' in result)) throw new Error('refused early');
      state = result.state;
    }
    expect(follow(state, { id: 99, name: 'one more' })).toEqual({ full: true });
    expect(follow(state, { id: 3, name: 'S3' })).toEqual({ state });
  });

  test('the stored record reads back, and a damaged one is refused', () => {
    const state = takeAnswer(followed(), { id: 12, coupons: [mon], askedAt: 100 }, false).state;
    expect(decodeFollows(encodeFollows(state))).toEqual(state);
    expect(decodeFollows(undefined)).toEqual(EMPTY_FOLLOWS);
    // Any id an address can name, negative ones too, reads back: else the whole record would be lost.
    const negative = follow(EMPTY_FOLLOWS, { id: -3, name: 'Odd' });
    if (!('state' in negative)) throw new Error('refused');
    expect(decodeFollows(encodeFollows(negative.state))).toEqual(negative.state);
    const stored = JSON.parse(encodeFollows(state));
    for (const damage of [
      'not json',
      JSON.stringify({ ...stored, version: 2 }),
      JSON.stringify({ ...stored, sections: [{ ...stored.sections[0], unseen: -1 }] }),
      JSON.stringify({ ...stored, sections: [{ ...stored.sections[0], id: 1.5 }] }),
      JSON.stringify({ ...stored, sections: [stored.sections[0], stored.sections[0]] }),
      JSON.stringify({
        ...stored,
        sections: [{ ...stored.sections[0], seen: [{ day: 'x', name: '', tips: 1 }] }],
      }),
      JSON.stringify({ ...stored, notificationsOn: 'yes' }),
    ]) {
      expect(() => decodeFollows(damage)).toThrow(FollowRecordError);
    }
  });
});
