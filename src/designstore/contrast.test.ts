import { colors } from './colors';
import { contrastRatio } from './contrast';

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#000000', 21],
    ['#777777', '#777777', 1],
    ['#E0E0E0', '#FFFFFF', 1.32],
  ])('%s on %s is %d', (text, background, expected) => {
    expect(contrastRatio(text, background)).toBeCloseTo(expected, 2);
  });

  it('refuses what it cannot read', () => {
    expect(() => contrastRatio('rgba(0, 0, 0, 0.5)', '#FFFFFF')).toThrow('Not a #RRGGBB colour');
  });
});

// Text on its background wherever the app draws it; the first five and the VIP label were
// moved to a readable palette colour.
describe.each([
  ['version line on the help sheet', colors.versionText, colors.white, 4.5],
  ['welcome line in the drawer', colors.drawerSubtle, colors.white, 4.5],
  ['"Please wait..." and the review dialog', colors.textOnRed, colors.red, 4.5],
  ['":" between the scores', colors.mutedOnDark, colors.card, 4.5],
  ['"Tips" and the count of a plain day', colors.mutedOnDark, colors.pageBackground, 4.5],
  ['section titles', colors.gold, colors.pageBackground, 3],
  ['the VIP label (18 px bold is not large text)', colors.redOnCard, colors.card, 4.5],
  ["the VIP label's border", colors.red, colors.card, 3],
  ['failure messages', colors.white, colors.red, 3],
  ['tip text', colors.white, colors.card, 3],
  ['drawer entries', colors.drawerText, colors.white, 3],
  ['"Tips" of the chosen day', colors.grey, colors.white, 3],
  ['the pick', colors.pageBackground, colors.goldGradientTop, 3],
])('%s', (_name, text, background, least) => {
  it(`reads at ${least}:1 or better`, () => {
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(least);
  });
});
