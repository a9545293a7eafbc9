import {
  BACK_END_KEY,
  EARLY_GLOBAL,
  earlyWorkerName,
  type EarlyStarterScope,
  readEarlyWorkerName,
  startEarlyWorker,
  takeEarly,
} from './earlyWorkerPlan';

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

test.each<[string, string | null | Error, boolean]>([
  ['nothing remembered', null, true],
  ['the private files remembered', 'files', true],
  ['IndexedDB remembered', 'indexeddb', false],
  ['storage that throws', new Error('denied'), true],
])('the first script tells the worker the page keeps files: %s', (_name, remembered, writesFiles) => {
  const names: string[] = [];
  startEarlyWorker(
    {
      navigator: { storage: { getDirectory: () => {} } },
      FileSystemFileHandle: { prototype: { createWritable: () => {} } },
      localStorage: {
        getItem: (key) => {
          if (remembered instanceof Error) throw remembered;
          return key === BACK_END_KEY ? remembered : null;
        },
      },
      Worker: class {
        onmessage = null;
        onerror = null;
        constructor(_url: string, { name }: { name: string }) {
          names.push(name);
        }
      } as unknown as EarlyStarterScope['Worker'],
    } as EarlyStarterScope,
    { workerUrl: '/w.js', list: null },
  );
  expect(names.map((name) => readEarlyWorkerName(name).pageWritesFiles)).toEqual([writesFiles]);
});
