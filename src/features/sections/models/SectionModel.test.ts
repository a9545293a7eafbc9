import { DecryptFormatError } from '@/api/varnoapi/DecryptErrors';
import { ConversionError } from '@/core/conversion/ConversionError';
import { Section } from './Section';
import { SectionModel } from './SectionModel';
import { SectionsModelResponse } from './SectionsModelResponse';
import { SectionsResponse } from './SectionsResponse';
import { testConfig } from '../../../../test/config/testConfig';
import { encryptField } from '../../../../test/crypto/encryptField';

const enc = (plain: string) => encryptField(plain, testConfig().sectionsPassword);

function section(id: string, name: string, isVip = 'false', icon = 'https://cdn.test/a.svg'): Section {
  return new Section({ id: enc(id), name: enc(name), icon, isVip: enc(isVip) });
}

describe('SectionModel.fromSection', () => {
  test('decrypts with the sections password and keeps the icon as received', () => {
    const model = SectionModel.fromSection(section('12', 'Basket VIP [1]', 'true', 'https://cdn.test/b.svg'));
    expect(model).toMatchObject({
      id: 12,
      name: 'Basket VIP [1]',
      icon: 'https://cdn.test/b.svg',
      isVip: true,
      isClone: false,
    });
    expect(model.orderNumber).toBeUndefined();
  });

  test.each([
    ['Football VIPCLONE [2]', true],
    ['CLONE', true],
    ['Football Clone [2]', false],
    ['Football clone [2]', false],
    ['Football [2]', false],
  ])('a section named %j is a clone: %s', (name, isClone) => {
    expect(SectionModel.fromSection(section('1', name)).isClone).toBe(isClone);
  });

  test('a section whose Id is empty fails', () => {
    const record = new Section({ id: '', name: enc('A [1]'), icon: '', isVip: enc('true') });
    expect(() => SectionModel.fromSection(record)).toThrow(ConversionError);
    expect(() => SectionModel.fromSection(section('', 'A [1]'))).toThrow(DecryptFormatError);
  });

  test('an Id that is not a decimal integer fails', () => {
    expect(() => SectionModel.fromSection(section('12a', 'A [1]'))).toThrow(DecryptFormatError);
  });

  test('getDecryptedSections converts every record in order and fails as a whole', () => {
    const list = SectionsModelResponse.getDecryptedSections([
      section('2', 'Tennis [2]'),
      section('1', 'Football [1]'),
    ]);
    expect(list.sections.map((s) => [s.id, s.name])).toEqual([
      [2, 'Tennis [2]'],
      [1, 'Football [1]'],
    ]);
    expect(SectionsModelResponse.getDecryptedSections([]).sections).toEqual([]);
    expect(() =>
      SectionsModelResponse.getDecryptedSections([section('1', 'A [1]'), section('x', 'B [2]')]),
    ).toThrow(DecryptFormatError);
  });
});

describe('SectionModel equality', () => {
  const fields = { id: 3, name: 'Goals', icon: 'i', isVip: false, isClone: false };

  test('uses id, name, icon and isVip only', () => {
    const a = new SectionModel(fields);
    const b = new SectionModel({ ...fields, isClone: true, orderNumber: 4 });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    for (const change of [{ id: 4 }, { name: 'Goal' }, { icon: 'j' }, { isVip: true }]) {
      expect(a.equals(new SectionModel({ ...fields, ...change }))).toBe(false);
    }
  });

  test('follows the in-place change of the name', () => {
    const a = new SectionModel({ ...fields, name: 'Goals [3]' });
    const b = new SectionModel(fields);
    expect(a.equals(b)).toBe(false);
    a.name = 'Goals';
    a.orderNumber = 3;
    expect(a.equals(b)).toBe(true);
  });
});

describe('SectionsModelResponse.fromJson', () => {
  const wire = (id: string, name: string, isVip = 'false') => section(id, name, isVip).toJson();
  /** The way through records, whose errors name what is wrong. */
  const checked = (body: unknown) =>
    SectionsModelResponse.getDecryptedSections(SectionsResponse.fromJson(body).result);
  const outcome = (convert: () => SectionsModelResponse) => {
    try {
      return convert().sections.map((s) => ({ ...s }));
    } catch (error) {
      return error;
    }
  };

  test.each([
    [
      'a sound answer, unknown keys and all',
      { Result: [wire('2', 'Tennis [2]'), { ...wire('1', 'A VIPCLONE [1]', 'true'), Extra: 1 }], More: null },
    ],
    ['an empty list', { Result: [] }],
    ['a bad value before a bad key', { Result: [wire('x', 'A [1]'), { ...wire('2', 'B [2]'), Icon: 3 }] }],
    ['a plain value of another type', { Result: [{ ...wire('1', 'A [1]'), Icon: 3 }] }],
    ['a bad value alone', { Result: [wire('1', 'A [1]'), wire('2', 'B [2]', 'QUJD')] }],
    ['an entry that is null', { Result: [wire('1', 'A [1]'), null] }],
    ['a required key that is null', { Result: [{ ...wire('1', 'A [1]'), Name: null }] }],
    ['a required key that is missing', { Result: [{ ...wire('1', 'A [1]'), IsVip: undefined }] }],
    ['an empty Id', { Result: [{ ...wire('1', 'A [1]'), Id: '' }] }],
    ['no list', { Results: [] }],
    ['a list that is an object', { Result: {} }],
  ])('%s: the models or the error of the way through records', (_, json) => {
    const body: unknown = JSON.parse(JSON.stringify(json));
    expect(outcome(() => SectionsModelResponse.fromJson(body))).toEqual(outcome(() => checked(body)));
  });

  test('a fault of the way without records is not hidden behind the checked way', () => {
    const fault = jest.spyOn(SectionModel, 'fromJson').mockImplementation(() => {
      throw new TypeError('a fault');
    });
    try {
      expect(() => SectionsModelResponse.fromJson({ Result: [wire('1', 'A [1]')] })).toThrow('a fault');
    } finally {
      fault.mockRestore();
    }
  });

  test('takes no key from the prototype', () => {
    const inherited = Object.create({ Result: [] }) as object;
    expect(() => SectionsModelResponse.fromJson(inherited)).toThrow('Result: required key is missing');
    const element = Object.create(wire('1', 'A [1]')) as object;
    expect(SectionModel.fromJson(element)).toBeUndefined();
    expect(outcome(() => SectionsModelResponse.fromJson({ Result: [element] }))).toEqual(
      outcome(() => checked({ Result: [element] })),
    );
  });
});
