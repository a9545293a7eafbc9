import { MAX_TARGET_CHARS, targetRefusal } from './http';
import { targetOfLength } from '../test/server/badAddresses';

test.each([
  ['the longest target taken', MAX_TARGET_CHARS, undefined],
  ['one character more', MAX_TARGET_CHARS + 1, 414],
])('%s (%d characters)', (_name, length, refusal) => {
  expect(targetRefusal(targetOfLength(length))).toBe(refusal);
});
