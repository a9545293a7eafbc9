import { DecryptFormatError } from '@/api/varnoapi/DecryptErrors';
import { ConversionError } from '@/core/conversion/ConversionError';
import { Coupon } from '@/features/coupons/models/Coupon';
import { CouponModel } from '@/features/coupons/models/CouponModel';
import { Tip } from '@/features/tips/models/Tip';
import { SectionDetail } from './SectionDetail';
import { SectionDetailModel } from './SectionDetailModel';
import { SectionDetailModelResponse } from './SectionDetailModelResponse';
import { SectionDetailResponse } from './SectionDetailResponse';
import { testConfig } from '../../../../test/config/testConfig';
import { encryptField } from '../../../../test/crypto/encryptField';

const enc = (plain: string) => encryptField(plain, testConfig().detailPassword);

const tip = () => new Tip({ home: enc('Arsenal#1'), rate: enc('1.7') });

describe('SectionDetailModel.fromSectionDetail', () => {
  test('decrypts every field, keeps the plain ones, converts the coupons in order', () => {
    const record = new SectionDetail({
      id: enc('42'),
      name: enc('Corners [07]'),
      icon: 'https://cdn.test/c.svg',
      information: enc('Bilgi'),
      headerIsVisible: enc('true'),
      headerText: enc('ht'),
      headerUrl: enc('https://h.test'),
      footerIsVisible: enc('True'),
      footerText: enc('ft'),
      footerUrl: enc('https://f.test'),
      nextPage: 2,
      totalPage: 3,
      hasNextPage: true,
      couponList: [
        new Coupon({ name: enc('second'), matchList: [tip()] }),
        new Coupon({ name: enc('first') }),
      ],
    });
    const model = SectionDetailModel.fromSectionDetail(record);
    expect(model).toMatchObject({
      id: 42,
      name: 'Corners [07]',
      icon: 'https://cdn.test/c.svg',
      information: 'Bilgi',
      headerIsVisible: true,
      headerText: 'ht',
      headerUrl: 'https://h.test',
      footerIsVisible: false,
      footerText: 'ft',
      footerUrl: 'https://f.test',
      nextPage: 2,
      totalPage: 3,
      hasNextPage: true,
    });
    expect(model.coupons?.map((c) => c.name)).toEqual(['second', 'first']);
    expect(model.coupons?.[0].tips?.[0].home).toBe('Arsenal');
  });

  test('a detail with only a name: no coupons, empty texts, false flags, absent id', () => {
    const [model] = SectionDetailModelResponse.getDecryptedSections(
      SectionDetailResponse.fromJson({ CategoryList: [{ Name: enc('Goals [5]') }] }).categoryList,
    ).sections;
    expect(model.coupons).toBeUndefined();
    expect(model).toMatchObject({
      name: 'Goals [5]',
      information: '',
      headerText: '',
      headerUrl: '',
      footerText: '',
      footerUrl: '',
      headerIsVisible: false,
      footerIsVisible: false,
    });
    expect([model.id, model.icon, model.nextPage, model.totalPage, model.hasNextPage]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(SectionDetailModel.fromSectionDetail(new SectionDetail()).name).toBe('');
  });

  test('a tip without Rate fails the whole detail', () => {
    const record = new SectionDetail({
      name: enc('A [1]'),
      couponList: [
        new Coupon({ matchList: [tip()] }),
        new Coupon({ matchList: [tip(), new Tip({ home: enc('B') })] }),
      ],
    });
    expect(() => SectionDetailModelResponse.getDecryptedSections([record])).toThrow(ConversionError);
  });

  test('an Id that is not a decimal integer fails', () => {
    expect(() => SectionDetailModel.fromSectionDetail(new SectionDetail({ id: enc('4 2') }))).toThrow(
      DecryptFormatError,
    );
  });
});

describe('SectionDetailModel', () => {
  const coupon = (name: string) => new CouponModel({ name, information: '', date: new Date(2024, 0, 1) });

  test('new SectionDetailModel() is the empty detail', () => {
    const empty = new SectionDetailModel();
    expect(Object.entries(empty).filter(([, v]) => v !== undefined)).toEqual([]);
  });

  test('copyWith replaces the name, shares the coupons and leaves the original as it was', () => {
    const coupons = [coupon('a'), coupon('b')];
    const model = new SectionDetailModel({
      id: 1,
      name: 'Goals [5]',
      icon: 'i',
      information: 'x',
      coupons,
      nextPage: 2,
    });
    const copy = model.copyWith({ name: 'Goals' });
    expect(copy).not.toBe(model);
    expect({ ...copy, name: model.name }).toEqual({ ...model });
    expect(copy.name).toBe('Goals');
    expect(copy.coupons).toBe(coupons);
    expect(model.name).toBe('Goals [5]');
    expect(model.copyWith().name).toBe('Goals [5]');
  });

  test('equality uses id, name and icon only', () => {
    const a = new SectionDetailModel({
      id: 1,
      name: 'n',
      icon: 'i',
      information: 'x',
      coupons: [coupon('a')],
    });
    const b = new SectionDetailModel({ id: 1, name: 'n', icon: 'i', coupons: [coupon('z')] });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(a.copyWith({ name: 'm' }))).toBe(false);
    expect(new SectionDetailModel().equals(new SectionDetailModel())).toBe(true);
  });
});

describe('SectionDetailModelResponse.fromJson', () => {
  const wireTip = (home: string, rate = '1.7') => ({
    ...new Tip({ home: enc(home), rate: enc(rate) }).toJson(),
    Flag: enc('f'),
    Like: 2,
  });
  const wireCoupon = (tips: unknown[] | null) => ({
    Name: enc('c'),
    Date: enc('01.03.2026'),
    MatchList: tips,
  });
  const wireDetail = (coupons: unknown[] | null) => ({
    Id: enc('7'),
    Name: enc('Goals [2]'),
    Icon: 'i',
    HeaderIsVisible: enc('true'),
    NextPage: 1,
    CouponList: coupons,
  });
  /** The way through records, whose errors name what is wrong. */
  const checked = (body: unknown) =>
    SectionDetailModelResponse.getDecryptedSections(SectionDetailResponse.fromJson(body).categoryList);
  const outcome = (convert: () => SectionDetailModelResponse) => {
    try {
      return convert().sections;
    } catch (error) {
      return error;
    }
  };

  test.each([
    [
      'a sound answer',
      { CategoryList: [wireDetail([wireCoupon([wireTip('A#1'), wireTip('B#2')]), wireCoupon(null)])] },
    ],
    ['no coupons and no details', { CategoryList: [wireDetail(null)] }],
    ['an empty list', { CategoryList: [] }],
    ['a tip that is null', { CategoryList: [wireDetail([wireCoupon([wireTip('A'), null])])] }],
    [
      'a plain tip key of another type',
      { CategoryList: [wireDetail([wireCoupon([{ ...wireTip('A'), Like: '2' }])])] },
    ],
    [
      'an omitted key of another type',
      { CategoryList: [wireDetail([wireCoupon([{ ...wireTip('A'), Flag: 3 }])])] },
    ],
    [
      'a bad rate before a bad key',
      { CategoryList: [wireDetail([wireCoupon([wireTip('A', 'x'), { ...wireTip('B'), Home: 1 }])])] },
    ],
    ['a bad rate alone', { CategoryList: [wireDetail([wireCoupon([wireTip('A'), wireTip('B', 'x')])])] }],
    ['a coupon list that is an object', { CategoryList: [wireDetail({} as never)] }],
    ['no list', { Category: [] }],
  ])('%s: the models or the error of the way through records', (_, json) => {
    const body: unknown = JSON.parse(JSON.stringify(json));
    expect(outcome(() => SectionDetailModelResponse.fromJson(body))).toEqual(outcome(() => checked(body)));
  });
});
