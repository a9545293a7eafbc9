import { utf8Length } from '@/core/text/utf8Length';
import { detailKey, type EntryInfo, fitsBoxKey, keysToEvict } from './contentCacheRules';

describe('keysToEvict', () => {
  const list: EntryInfo = { key: 'sections', fetchedAt: 0, openedAt: 0, bytes: 100 };
  const detail = (n: number, bytes = 10): EntryInfo => ({
    key: `detail:${n}`,
    fetchedAt: n,
    openedAt: n,
    bytes,
  });

  it('keeps the most recently opened details up to the count, the list aside', () => {
    const entries = [list, ...[5, 1, 4, 2, 3].map((n) => detail(n))];
    expect(keysToEvict(entries, { maxDetails: 3, maxBytes: 1e9 }).sort()).toEqual(['detail:1', 'detail:2']);
  });

  it('drops the least recently opened until the whole fits, and the list only when it alone does not', () => {
    const entries = [list, detail(1, 50), detail(2, 50), detail(3, 50)];
    expect(keysToEvict(entries, { maxDetails: 30, maxBytes: 199 })).toEqual(['detail:1', 'detail:2']);
    expect(keysToEvict(entries, { maxDetails: 30, maxBytes: 249 })).toEqual(['detail:1']);
    expect(keysToEvict(entries, { maxDetails: 30, maxBytes: 99 })).toEqual([
      'detail:1',
      'detail:2',
      'detail:3',
      'sections',
    ]);
  });

  it('keeps everything within the limits', () => {
    expect(keysToEvict([list, detail(1)])).toEqual([]);
  });
});

describe('utf8Length and detailKey', () => {
  it.each([
    ['', 0],
    ['abc', 3],
    ['Ünal', 5],
    ['€', 3],
    ['⚽ 😀', 8],
    ['\ud800x', 4],
  ])('%j is %i bytes', (text, bytes) => {
    expect(utf8Length(text)).toBe(bytes);
    if (!text.includes('\ud800')) expect(new TextEncoder().encode(text).length).toBe(bytes);
  });

  it("gives no key to a name beyond the box store's key size", () => {
    expect(detailKey('Corners')).toBe('detail:Corners');
    expect(fitsBoxKey(detailKey('x'.repeat(248)))).toBe(true);
    expect(fitsBoxKey(detailKey('x'.repeat(249)))).toBe(false);
  });
});
