/*
 * Follows a notification from being shown to the section its tap opens: the data it was scheduled
 * with is handed back as the tap, so the writing and the reading side must agree on the link. A
 * tap arrives either as the last response, when it started the app, or through the listener.
 */
import * as Notifications from 'expo-notifications';
import { installNotificationOpening } from './openFromNotifications.native';
import { tipNotifications } from './tipNotifications.native';

jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications'),
  setNotificationHandler: jest.fn(),
  getLastNotificationResponseAsync: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  scheduleNotificationAsync: jest.fn(),
}));

const mocked = Notifications as jest.Mocked<typeof Notifications>;

/** A tap on a notification whose content carries `data`, as the system hands it over. */
const tapOn = (data: Record<string, unknown>) =>
  ({ notification: { request: { content: { data } } } }) as unknown as Notifications.NotificationResponse;

/**
 * A zero timeout runs after the promise callbacks already queued, so the last response has been
 * handled by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test('a tap, also the one that started the app, opens the section its notification was shown for', async () => {
  await tipNotifications.show({ sectionId: 12, text: 'Tennis: 2 new tips', day: '2027-01-04' });
  const [[{ content }]] = mocked.scheduleNotificationAsync.mock.calls;
  mocked.getLastNotificationResponseAsync.mockResolvedValue(tapOn(content.data ?? {}));
  let listener: ((response: Notifications.NotificationResponse) => void) | undefined;
  mocked.addNotificationResponseReceivedListener.mockImplementation((l) => {
    listener = l;
    return { remove: jest.fn() };
  });

  const open = jest.fn();
  installNotificationOpening(open);
  await settle();
  expect(open.mock.calls).toEqual([[{ sectionId: 12, day: '2027-01-04' }]]);

  open.mockClear();
  // Only the first names a section in the app's own link form; the others lack a `url`, have a
  // foreign scheme or carry an extra segment.
  for (const data of [
    { url: 'kestrune://section/7' },
    { path: '/section/8' },
    { url: 'https://elsewhere.example/section/9' },
    { url: 'kestrune://section/9/more' },
    {},
  ])
    listener?.(tapOn(data));
  expect(open.mock.calls).toEqual([[{ sectionId: 7 }]]);
});
