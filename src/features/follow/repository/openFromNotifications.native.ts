import * as Notifications from 'expo-notifications';
import { sectionOfDeepLink, type SectionAddress } from '@/core/links/sectionAddress';

/**
 * Shows a notification that arrives while the app is open, and opens the
 * section of a tapped one, the one that started the app included.
 */
export function installNotificationOpening(open: (address: SectionAddress) => void): () => void {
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
    const address = sectionOfDeepLink(response?.notification.request.content.data?.url);
    if (address !== undefined) open(address);
  };
  // The tap that started the app; nothing to open when it cannot be read.
  Promise.resolve()
    .then(() => Notifications.getLastNotificationResponseAsync())
    .then(tapped, () => undefined);
  const subscription = Notifications.addNotificationResponseReceivedListener(tapped);
  return () => subscription.remove();
}
