import * as Notifications from 'expo-notifications';
import { sectionIdOfDeepLink } from './notificationAddress';

/**
 * Shows a notification that arrives while the app is open, and opens the
 * section of a tapped one, the one that started the app included.
 */
export function installNotificationOpening(open: (sectionId: number) => void): () => void {
  Notifications.setNotificationHandler({
    handleNotification: () =>
      Promise.resolve({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
  });
  const tapped = (response: Notifications.NotificationResponse | null) => {
    const id = sectionIdOfDeepLink(response?.notification.request.content.data?.url);
    if (id !== undefined) open(id);
  };
  // The tap that started the app; nothing to open when it cannot be read.
  Promise.resolve()
    .then(() => Notifications.getLastNotificationResponseAsync())
    .then(tapped, () => undefined);
  const subscription = Notifications.addNotificationResponseReceivedListener(tapped);
  return () => subscription.remove();
}
