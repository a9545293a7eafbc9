import { EMPTY_FOLLOWS, follow, markOpened, takeAnswer } from './FollowedSections';
import { decodeFollows, encodeFollows, FollowRecordError } from './followRecord';
import { dayOfNewTips } from './newTipsDay';

const c = (day: string, name: string, tips: number) => ({ day, name, tips });
const seen = [c('2027-01-03', 'Evening', 2), c('2027-01-02', 'Evening', 3)];

test.each([
  ['nothing seen yet: no day', undefined, seen, undefined],
  ['nothing new', seen, [...seen].reverse(), undefined],
  ['a new coupon of today', seen, [c('2027-01-04', 'Evening', 1), ...seen], '2027-01-04'],
  ['an older coupon that gained a tip', seen, [seen[0], c('2027-01-02', 'Evening', 4)], '2027-01-02'],
  [
    'the latest of several',
    seen,
    [c('2027-01-01', 'Late', 1), c('2027-01-03', 'Second', 1), ...seen],
    '2027-01-03',
  ],
  ['a coupon gone from the answer', seen, [seen[0]], undefined],
])('%s', (_name, before, fresh, day) => {
  expect(dayOfNewTips(before, fresh)).toBe(day);
});

test('a followed section keeps the latest new day until it is opened, and its record keeps it', () => {
  const start = follow(EMPTY_FOLLOWS, { id: 12, name: 'Tennis' });
  if (!('state' in start)) throw new Error('not followed');
  const answers = [seen, [c('2027-01-04', 'Evening', 1), ...seen], [c('2027-01-02', 'Late', 2), ...seen]];
  let state = start.state;
  answers.forEach((coupons, i) => {
    state = takeAnswer(state, { id: 12, coupons, askedAt: i + 1 }, false).state;
  });
  // The 2nd's late coupon came after the 4th's: the 4th is still the latest day with new tips.
  expect(state.sections[0]).toMatchObject({ unseen: 3, newDay: '2027-01-04' });
  expect(decodeFollows(encodeFollows(state))).toEqual(state);
  const stored = JSON.parse(encodeFollows(state));
  const damaged = { ...stored, sections: [{ ...stored.sections[0], newDay: '4.1.2027' }] };
  expect(() => decodeFollows(JSON.stringify(damaged))).toThrow(FollowRecordError);
  expect(markOpened(state, 12).sections[0].newDay).toBeUndefined();
});
