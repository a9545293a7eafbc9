import { fitText } from './fitText';

const base = { fontSize: 20, letterSpacing: 1.6 };

describe('fitText', () => {
  test.each([
    ['fits as it is', 150, 168, { fontSize: 20, letterSpacing: 1.6, wraps: false }],
    ['exactly as wide', 168, 168, { fontSize: 20, letterSpacing: 1.6, wraps: false }],
    [
      'a little too wide: shrinks, spacing with it',
      180,
      168,
      { fontSize: 18.5, letterSpacing: 1.48, wraps: false },
    ],
    ['shrinks down to the floor', 240, 168, { fontSize: 14, letterSpacing: 1.12, wraps: false }],
    [
      'below the floor: the floor, on two lines',
      260,
      168,
      { fontSize: 14, letterSpacing: 1.12, wraps: true },
    ],
    ['no room measured yet', 260, 0, { fontSize: 20, letterSpacing: 1.6, wraps: false }],
  ])('%s', (_name, natural, available, fitted) => {
    const got = fitText(natural, available, base, 14);
    expect({ ...got, letterSpacing: Number(got.letterSpacing.toFixed(2)) }).toEqual(fitted);
  });

  test('the shrunk text is never wider than the room', () => {
    for (let natural = 169; natural < 400; natural += 7) {
      const { fontSize, wraps } = fitText(natural, 168, base, 14);
      if (!wraps) expect((natural * fontSize) / base.fontSize).toBeLessThanOrEqual(168);
    }
  });
});
