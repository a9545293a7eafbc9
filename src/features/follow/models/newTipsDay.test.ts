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
