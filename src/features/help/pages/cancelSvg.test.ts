import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { cancelSvg } from './cancelSvg';

test('the inlined close icon matches the packaged asset and tints through currentColor', () => {
  const asset = readFileSync(join(__dirname, '../../../../assets/images/cancel.svg'), 'utf8');
  expect(cancelSvg).toBe(asset.trim());
  expect(cancelSvg).toContain('fill="currentColor"');
});
