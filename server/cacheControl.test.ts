import { cacheControlOf, IMMUTABLE } from './cacheControl';

test.each<[string, string | undefined]>([
  ['/_expo/static/js/web/index-0e26f4f65390a44745dd5f0c95654524.js', IMMUTABLE],
  ['/fonts/Poppins_400Regular.81224f396548d3a1109a8e2a2309654c.woff2', IMMUTABLE],
  ['/assets/x/clear-icon.c94f6478e7ae0cdd9f15de1fcb9e5e55@2x.png', IMMUTABLE],
  ['/sw.js', 'no-cache'],
  ['/sw.js?v=2', 'no-cache'],
  ['/sw-follow.js', 'no-cache'],
  ['/index.html', undefined],
  ['/section/12', undefined],
  ['/static/icons/football.svg', undefined],
  // A hash that is not whole is no promise that the file never changes.
  ['/fonts/x.81224f396548d3a1109a8e2a2309654.woff2', undefined],
])('%s is served with Cache-Control %s', (path, expected) => {
  expect(cacheControlOf(path)).toBe(expected);
});
