import {
  parseSectionId,
  sectionDeepLink,
  sectionOfDeepLink,
  sectionOfPath,
  sectionPath,
  sectionWebAddress,
} from './sectionAddress';

describe('parseSectionId', () => {
  it.each([
    ['42', 42],
    ['0', 0],
    ['-3', -3],
    ['007', 7],
  ])('reads %j as %p', (text, id) => {
    expect(parseSectionId(text)).toBe(id);
  });

  it.each(['', 'abc', '4x', '1.5', '1e3', '0x10', ' 42', '%20', '9'.repeat(16)])(
    'finds no section in %j',
    (text) => {
      expect(parseSectionId(text)).toBeNaN();
    },
  );
});

describe('the section address', () => {
  it.each([
    [12, undefined],
    [12, '2027-01-04' as const],
    [-3, undefined],
  ])('is read back as it was built: %p on %p', (sectionId, day) => {
    const address = day === undefined ? { sectionId } : { sectionId, day };
    expect(sectionOfPath(sectionPath(sectionId, day))).toEqual(address);
    expect(sectionOfDeepLink(sectionDeepLink(sectionId, day))).toEqual(address);
  });

  it('is under the web app address for sharing', () => {
    expect(sectionWebAddress('https://tips.example', 12)).toBe('https://tips.example/section/12');
  });

  it.each([
    '/elsewhere/section/10',
    '/section/10/more',
    '/section/10?day=2027-02-30',
    '/section/10?day=2027-1-4',
    '/section/10?other=1',
    'https://example.com/section/10',
    42,
    undefined,
  ])('names no section in %p', (address) => {
    expect(sectionOfPath(address)).toBeUndefined();
    expect(sectionOfDeepLink(address)).toBeUndefined();
  });
});
