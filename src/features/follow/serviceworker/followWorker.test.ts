import { serviceWorkerMessages } from '../repository/serviceWorkerMessages';

jest.mock('./workerCheck', () => ({ checkFromWorker: jest.fn() }));

type Listener = (event: unknown) => void;

/** The worker's global scope as the browser gives it: its listeners, its pages, its windows. */
function loadWorker(pages: { url: string }[]) {
  const listeners = new Map<string, Listener>();
  const posted: unknown[] = [];
  const opened: string[] = [];
  const clients = pages.map((page) => {
    const client = { ...page, focus: async () => client, postMessage: (m: unknown) => posted.push(m) };
    return client;
  });
  Object.assign(globalThis, {
    self: {
      location: new URL('https://app.example/'),
      registration: {},
      clients: {
        matchAll: async () => clients,
        openWindow: async (url: string) => void opened.push(url),
      },
      addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
    },
  });
  // Loaded anew for each scope: it adds its listeners as it loads.
  jest.isolateModules(() => jest.requireActual('./followWorker'));
  /** A click on a notification carrying `data`; resolves once the worker's work is done. */
  const click = async (data: unknown) => {
    const work: Promise<unknown>[] = [];
    const notification = { data, close: jest.fn() };
    listeners.get('notificationclick')?.({ notification, waitUntil: (p: Promise<unknown>) => work.push(p) });
    await Promise.all(work);
    expect(notification.close).toHaveBeenCalled();
  };
  return { click, posted, opened };
}

afterEach(() => {
  delete (globalThis as { self?: unknown }).self;
});

const ours = ['/section/12', '/section/12?day=2027-01-04'];
const notOurs = [
  '/section/12/more',
  '/other/section/12',
  'https://elsewhere.example/section/12',
  '//elsewhere.example/section/12',
  '/section/12?day=2027-01-04&next=https://elsewhere.example',
  '/section/12?day=2027-02-30',
  '/section/',
  undefined,
];

test.each(ours)('a click on %s has the open page show the section, or opens it', async (path) => {
  const open = loadWorker([{ url: 'https://other.example/' }, { url: 'https://app.example/section/3' }]);
  await open.click({ path });
  expect(open.posted).toEqual([{ type: serviceWorkerMessages.open, path }]);

  // No page of the app: a new one, at the section's own address.
  const closed = loadWorker([{ url: 'https://other.example/' }]);
  await closed.click({ path });
  expect([closed.posted, closed.opened]).toEqual([[], [path]]);
});

test.each(notOurs)('a click on %s opens nothing', async (path) => {
  const worker = loadWorker([{ url: 'https://app.example/' }]);
  await worker.click({ path });
  const none = loadWorker([]);
  await none.click({ path });
  expect([worker.posted, none.opened]).toEqual([[], []]);
});
