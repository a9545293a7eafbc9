import { webNotificationOptions } from './notificationAddress';
import type { NotificationPermission, TipNotifications } from './notifying';

export type { NotificationPermission, TipNotification, TipNotifications } from './notifying';

function hasNotifications(): boolean {
  return (
    typeof Notification !== 'undefined' && typeof navigator !== 'undefined' && 'serviceWorker' in navigator
  );
}

function mapped(permission: globalThis.NotificationPermission): NotificationPermission {
  return permission === 'default' ? 'undetermined' : permission;
}

/**
 * Shown through the service worker's registration, which also takes the
 * click (`sw-follow.js`): a page's own `new Notification` is refused on
 * Android browsers and gone with the page.
 */
export const tipNotifications: TipNotifications = {
  permission: () => Promise.resolve(hasNotifications() ? mapped(Notification.permission) : 'unavailable'),
  async request() {
    if (!hasNotifications()) return 'unavailable';
    return mapped(await Notification.requestPermission());
  },
  async show({ sectionId, text, day }) {
    if (!hasNotifications() || Notification.permission !== 'granted') return;
    const registration = await navigator.serviceWorker.getRegistration();
    // Without a worker (development builds) the card's mark is the only sign.
    if (registration === undefined) return;
    await registration.showNotification(text, webNotificationOptions(sectionId, day));
  },
};
