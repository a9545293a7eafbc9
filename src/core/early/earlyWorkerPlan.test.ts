import { EARLY_GLOBAL, earlyWorkerName, readEarlyWorkerName, takeEarly } from './earlyWorkerPlan';

test.each<[string, string | undefined, ReturnType<typeof readEarlyWorkerName>]>([
  ['files alone', 'files', { pageWritesFiles: true, sendsList: false }],
  ['files and the list', 'files list', { pageWritesFiles: true, sendsList: true }],
  ['files and another word', 'files {"method"', { pageWritesFiles: true, sendsList: false }],
  ['no name given', undefined, { pageWritesFiles: false, sendsList: false }],
])('the worker reads its name: %s', (_name, name, read) => {
  expect(readEarlyWorkerName(name)).toEqual(read);
});

test.each([
  { pageWritesFiles: true, sendsList: true },
  { pageWritesFiles: true, sendsList: false },
  { pageWritesFiles: false, sendsList: false },
])('the worker reads what the page told it in its name: %j', (told) => {
  expect(readEarlyWorkerName(earlyWorkerName(told))).toEqual(told);
});

test('each part of what the first script kept is taken once; a page without it has none', () => {
  const runCount = Promise.resolve({ counted: 2 });
  const scope = { [EARLY_GLOBAL]: { runCount } };
  expect(takeEarly('runCount', scope)).toBe(runCount);
  expect(takeEarly('runCount', scope)).toBeUndefined();
  expect(takeEarly('content', scope)).toBeUndefined();
  expect(takeEarly('list', {})).toBeUndefined();
  expect(takeEarly('list', { [EARLY_GLOBAL]: null })).toBeUndefined();
});
