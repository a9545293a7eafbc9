import { resultPictureKind } from './resultPictureKind';
import { sportOf } from './sport';

test.each([
  ['Tennis [3]', 'tennis'],
  ['table TENNIS', 'tennis'],
  ['Basketball', 'basketball'],
  ['bAsKeTbAlL nights', 'basketball'],
  ['Basketball and Tennis', 'tennis'],
  ['Football [1]', 'football'],
  ['Ice Hockey', 'football'],
  ['', 'football'],
])('the sport of %p is %s', (name, sport) => {
  expect(sportOf(name)).toBe(sport);
});

test.each([
  ['', 'none'],
  ['  ', 'none'],
  ['https://cdn.test/status/won.svg', 'svg'],
  ['https://cdn.test/status/WON.SVG?v=3', 'svg'],
  ['https://cdn.test/status/won.svg#frag', 'svg'],
  ['https://cdn.test/status/won.png', 'raster'],
  ['https://cdn.test/svg/won.png?as=.svg', 'raster'],
])('the result picture %p is drawn as %s', (address, kind) => {
  expect(resultPictureKind(address)).toBe(kind);
});
