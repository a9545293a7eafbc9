import { scrubReport } from '@/core/errors/consoleReport';
import { detailsOf } from '@/core/errors/ErrorDetails';
import { MissingOrderTagError, SectionOrderNumberCalculator } from './SectionOrderNumberCalculator';

const calc = (name: string) => SectionOrderNumberCalculator.calculateOrderNumber(name);

test.each([
  ['Football [1]', 'Football', 1],
  ['Corners [07]', 'Corners', 7],
  ['Basket VIP [12]', 'Basket VIP', 12],
  ['Cards [3] extra [12]', 'Cards [3] extra', 12],
  ['[5] Goals', '[5] Goals', 5],
  ['Goals[5]', 'Goals[5]', 5],
  ['A [5] B[5]', 'A B[5]', 5],
  ['A [2] B [2]', 'A B', 2],
  ['Goals [5] [5]', 'Goals', 5],
  ['Cost $& [4]', 'Cost $&', 4],
  ['Tips [123] [4]', 'Tips [123]', 4],
])('%j gives the name %j and the number %d', (name, cleaned, orderNumber) => {
  expect(calc(name)).toEqual({ name: cleaned, orderNumber });
});

test.each(['Goals [123]', 'Goals', '', 'Goals []', 'Goals [a]', 'Goals [٣]', 'Goals [-1]'])(
  '%j has no order tag: a range error',
  (name) => {
    expect(() => calc(name)).toThrow(MissingOrderTagError);
    expect(() => calc(name)).toThrow(RangeError);
  },
);

test('a huge untagged name quotes only its head, so its crash report stays small', () => {
  const error = (() => {
    try {
      calc(`${'Ω'.repeat(300_000)} [x]`);
    } catch (e) {
      return e as Error;
    }
  })()!;
  expect(error.message).toBe(`Section name has no order tag: "${'Ω'.repeat(80)}"… (300004 characters)`);
  const report = scrubReport(detailsOf(error, 'side effect'));
  // The stack's length varies with the runner; the name alone was 600,000 characters.
  expect(JSON.stringify(report).length).toBeLessThan(10_000);
});
