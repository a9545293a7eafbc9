import { encode } from '@jridgewell/sourcemap-codec';
import { AnyMap } from '@jridgewell/trace-mapping';
import { stacksIn, symbolicate, type MapLookup } from './symbolicate';

// Generated line 1, column 11 (10 from 0) comes from line 3, column 5 of the source, in openDetail.
const map = new AnyMap({
  version: 3,
  sources: ['/src/features/sectiondetail/store/openDetail.ts'],
  names: ['openDetail'],
  mappings: encode([[[0], [10, 0, 2, 4, 0], [20]], []]),
});
const maps: MapLookup = (script) => (script === 'index-0123abcd.js' ? map : undefined);
const url = 'http://127.0.0.1:4000/_expo/static/js/web/index-0123abcd.js';
const source = 'src/features/sectiondetail/store/openDetail.ts:3:5 openDetail';

test.each([
  ['V8', `    at u (${url}:1:11)`, `    at u (${source})`],
  ['Firefox and Safari', `u@${url}:1:11`, `u@${source}`],
  ['Hermes', '    at u (address at index-0123abcd.js:1:11)', `    at u (address at ${source})`],
  ['a script without a map', '    at f (http://127.0.0.1:4000/other.js:1:11)', 'unchanged'],
  ['a place no mapping covers', `    at f (${url}:2:3)`, 'unchanged'],
  ['a line without a place', 'TypeError: x is undefined', 'unchanged'],
])('%s frames', (_name, frame, expected) => {
  expect(symbolicate(frame, maps)).toBe(expected === 'unchanged' ? frame : expected);
});

test.each([
  ['a report', JSON.stringify({ message: 'E', stack: 'one' }), ['one']],
  [
    'the collector\u2019s list',
    JSON.stringify([{ report: { stack: 'one' } }, { report: { stack: 'two' } }]),
    ['one', 'two'],
  ],
  [
    'its file of JSON lines',
    `${JSON.stringify({ report: { stack: 'one' } })}\n{"report":{"stack":"two"}}\n`,
    ['one', 'two'],
  ],
  ['plain stack text', 'Error: x\n    at f (a.js:1:2)', ['Error: x\n    at f (a.js:1:2)']],
])('the stacks of %s', (_name, text, stacks) => {
  expect(stacksIn(text)).toEqual(stacks);
});
