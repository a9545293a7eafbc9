/*
 * Plays the service worker's side of the conversation without a browser. A fake container stands
 * on navigator for each test, the installer listens on it, and what is posted there must come out
 * as calls of the open callback.
 */
import { installNotificationOpening } from './openFromNotifications.web';
import { serviceWorkerMessages } from './serviceWorkerMessages';

/** The page's service worker container: the worker's messages arrive as events on it. */
class FakeContainer extends EventTarget {
  /**
   * The installer calls this after adding its listener, as a listener added through
   * addEventListener does not by itself start the delivery of queued messages.
   */
  startMessages = jest.fn();
  post(data: unknown) {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
}

let container: FakeContainer;
beforeEach(() => {
  container = new FakeContainer();
  // Configurable, or afterEach could not delete it.
  Object.defineProperty(globalThis.navigator, 'serviceWorker', { value: container, configurable: true });
});
afterEach(() => {
  delete (globalThis.navigator as { serviceWorker?: unknown }).serviceWorker;
});

test("the worker's open message opens its section, on its day; nothing else opens anything", () => {
  const open = jest.fn();
  const stop = installNotificationOpening(open);
  expect(container.startMessages).toHaveBeenCalled();

  container.post({ type: serviceWorkerMessages.open, path: '/section/12?day=2027-01-04' });
  container.post({ type: serviceWorkerMessages.open, path: '/section/7' });
  for (const other of [
    { type: serviceWorkerMessages.check },
    { type: serviceWorkerMessages.open, path: '/elsewhere/section/9' },
    { type: serviceWorkerMessages.open, sectionId: 9 },
    { type: 'other', path: '/section/9' },
    null,
  ])
    container.post(other);
  // The whole call list is compared, so a call from any of the five others would fail here.
  expect(open.mock.calls).toEqual([[{ sectionId: 12, day: '2027-01-04' }], [{ sectionId: 7 }]]);

  stop();
  container.post({ type: serviceWorkerMessages.open, path: '/section/12' });
  expect(open).toHaveBeenCalledTimes(2);
});
