import { tabKeyTarget, tabStopIndex } from './tabKeys';

describe('tabKeyTarget', () => {
  test.each([
    ['ArrowLeft', 2, 5, 1],
    ['ArrowLeft', 0, 5, 4],
    ['ArrowRight', 2, 5, 3],
    ['ArrowRight', 4, 5, 0],
    ['Home', 3, 5, 0],
    ['End', 1, 5, 4],
    ['ArrowRight', 0, 1, 0],
    ['Enter', 2, 5, undefined],
    ['ArrowDown', 2, 5, undefined],
    ['ArrowLeft', 0, 0, undefined],
  ])('%s from %d of %d goes to %s', (key, index, count, target) => {
    expect(tabKeyTarget(key, index, count)).toBe(target);
  });
});

describe('tabStopIndex', () => {
  test.each([
    [[false, true, true], undefined, 2, 1],
    [[false, true, true], 2, 0, 2],
    [[false, true, true], 0, 0, 1],
    [[false, false], undefined, 1, 1],
    [[], 3, 0, 0],
  ])('%j, last focused %s, fallback %d: %d', (selected, lastFocused, fallback, stop) => {
    expect(tabStopIndex(selected, lastFocused, fallback)).toBe(stop);
  });
});
