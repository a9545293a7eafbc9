import { ConversionError } from '@/core/conversion/ConversionError';
import { Tip } from '@/features/tips/models/Tip';
import { TipModel } from '@/features/tips/models/TipModel';
import { Coupon } from './Coupon';
import { CouponModel } from './CouponModel';
import { testConfig } from '../../../../test/config/testConfig';
import { encryptField } from '../../../../test/crypto/encryptField';

const enc = (plain: string) => encryptField(plain, testConfig().detailPassword);

describe('CouponModel._getCouponDate', () => {
  test.each([
    ['5.3.2024', new Date(2024, 2, 5)],
    ['05.03.2024', new Date(2024, 2, 5)],
    ['15.11.2024', new Date(2024, 10, 15)],
    ['29.2.2024', new Date(2024, 1, 29)],
    ['31.12.1999', new Date(1999, 11, 31)],
  ])('%j is that day at local midnight', (plain, expected) => {
    const date = CouponModel._getCouponDate(enc(plain));
    expect(date.getTime()).toBe(expected.getTime());
    expect([date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds()]).toEqual([
      0, 0, 0, 0,
    ]);
  });

  test('a year below 100 is not moved into the 1900s', () => {
    expect(CouponModel._getCouponDate(enc('1.1.0024')).getFullYear()).toBe(24);
  });

  test.each([
    ['an empty text', () => ''],
    ['an encrypted empty plaintext', () => enc('')],
    ['one part', () => enc('2024')],
    ['two parts', () => enc('5.3')],
    ['four parts', () => enc('5.3.2024.1')],
    ['a different separator', () => enc('5/3/2024')],
  ])('%s gives the current date and time', (_, text) => {
    const before = Date.now();
    const date = CouponModel._getCouponDate(text());
    expect(date.getTime()).toBeGreaterThanOrEqual(before);
    expect(date.getTime()).toBeLessThanOrEqual(Date.now());
  });

  test.each([
    ['a two-digit year', '5.3.24'],
    ['a five-digit year', '5.3.20240'],
    ['a three-digit day', '105.3.2024'],
    ['an empty month', '5..2024'],
    ['letters', 'a.b.cdef'],
    ['a sign', '+5.3.2024'],
    ['spaces', ' 5.3.2024'],
    ['day 31 of February', '31.2.2024'],
    ['29 February of a common year', '29.2.2023'],
    ['day 0', '0.3.2024'],
    ['month 13', '5.13.2024'],
    ['month 0', '5.0.2024'],
  ])('%s (%j) is a format error', (_, plain) => {
    expect(() => CouponModel._getCouponDate(enc(plain))).toThrow(ConversionError);
  });
});

describe('CouponModel.fromCoupon', () => {
  const tip = (home: string) => new Tip({ home: enc(home), rate: enc('1.5') });

  test('decrypts name, information and date, converts the tips in order', () => {
    const model = CouponModel.fromCoupon(
      new Coupon({
        name: enc('Kupon 1'),
        information: enc('Günün kuponu'),
        date: enc('5.3.2024'),
        matchList: [tip('B'), tip('A')],
      }),
    );
    expect([model.name, model.information, model.date.getTime()]).toEqual([
      'Kupon 1',
      'Günün kuponu',
      new Date(2024, 2, 5).getTime(),
    ]);
    expect(model.tips?.map((t) => t.home)).toEqual(['B', 'A']);
  });

  test('an empty coupon has empty texts, no tip list and the current date', () => {
    const before = Date.now();
    const model = CouponModel.fromCoupon(new Coupon());
    expect([model.name, model.information, model.tips]).toEqual(['', '', undefined]);
    expect(model.date.getTime()).toBeGreaterThanOrEqual(before);
    expect(CouponModel.fromCoupon(new Coupon({ matchList: [] })).tips).toEqual([]);
  });

  test('a bad tip or date fails the coupon', () => {
    expect(() => CouponModel.fromCoupon(new Coupon({ matchList: [tip('A'), new Tip()] }))).toThrow(
      ConversionError,
    );
    expect(() => CouponModel.fromCoupon(new Coupon({ date: enc('31.2.2024') }))).toThrow(ConversionError);
  });
});

describe('CouponModel equality', () => {
  const base = { name: 'n', information: 'i', date: new Date(2024, 2, 5) };

  test('uses name, information and date only', () => {
    const tips = [
      new TipModel({ homeScore: '', visitorScore: '', bet: '', rate: 1, status: '', date: '', time: '' }),
    ];
    const a = new CouponModel(base);
    const b = new CouponModel({ ...base, date: new Date(2024, 2, 5), tips });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new CouponModel({ ...base, date: new Date(2024, 2, 6) }))).toBe(false);
    expect(a.equals(new CouponModel({ ...base, information: 'j' }))).toBe(false);
  });
});
