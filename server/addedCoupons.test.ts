import { withAddedCoupon } from './addedCoupons';
import { loadFixture } from './fixture';

const dayText = (d: Date) => `${d.getDate()}.${d.getMonth() + 1}.${d.getFullYear()}`;
const days = (coupons: { date?: string }[] | undefined) => (coupons ?? []).map((c) => c.date);
const asNumber = (text = '') => {
  const [d, m, y] = text.split('.').map(Number);
  return y * 10_000 + m * 100 + d;
};

test('the demo content lists every section’s coupons newest first, as the content server does', () => {
  for (const section of loadFixture().sections) {
    const numbers = days(section.detail?.coupons).map(asNumber);
    expect(numbers).toEqual([...numbers].sort((a, b) => b - a));
  }
});

test.each([
  ['after every coupon: first', new Date(2027, 0, 4), ['4.1.2027', '19.12.2026', '18.12.2026']],
  [
    'on the newest day: first of that day',
    new Date(2026, 11, 19),
    ['19.12.2026', '19.12.2026', '18.12.2026'],
  ],
  [
    'on an older day: after the later days, first of its own',
    new Date(2026, 11, 18, 15),
    ['19.12.2026', '18.12.2026', '18.12.2026'],
  ],
])('a coupon added %s', (_name, today, expected) => {
  // Tennis: coupons of 19.12.2026 and 18.12.2026.
  const added = withAddedCoupon(loadFixture(), 12, today);
  const tennis = added?.content.sections.find((s) => s.id === 12);
  expect(days(tennis?.detail?.coupons)).toEqual(expected);
  // The added one itself, not an equal coupon of the fixture.
  const at = tennis?.detail?.coupons?.findIndex((c) => c === added?.coupon);
  expect(at).toBe(expected.indexOf(dayText(today)));
});
