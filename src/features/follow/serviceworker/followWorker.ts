/**
 * The service worker's part of following (bundled into `sw-follow.js` by
 * the web export, which the generated worker imports): a clicked
 * notification focuses a page of the app and has it open the section, or
 * opens `/section/<id>`; the periodic background sync asks an open page
 * (also a hidden one) to check the followed sections, or, with none open,
 * checks them itself.
 */
import { readAppConfig } from '@/core/config/settings';
import { sectionOfPath, sectionPath } from '@/core/links/sectionAddress';
import { logger } from '@/core/logging/logger';
import { checkFromWorker } from './workerCheck';
import { webNotificationOptions } from '../repository/notificationAddress';
import { serviceWorkerMessages, type ServiceWorkerMessage } from '../repository/serviceWorkerMessages';

// The few worker types used here; the project's types are the page's.
interface WindowClient {
  readonly url: string;
  focus(): Promise<WindowClient>;
  postMessage(message: ServiceWorkerMessage): void;
}
interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface NotificationClickEvent extends ExtendableEvent {
  readonly notification: Notification;
}
interface PeriodicSyncEvent extends ExtendableEvent {
  readonly tag: string;
}
interface WorkerScope {
  readonly location: Location;
  readonly registration: ServiceWorkerRegistration;
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WindowClient[]>;
    openWindow(url: string): Promise<unknown>;
  };
  addEventListener(type: 'notificationclick', listener: (event: NotificationClickEvent) => void): void;
  addEventListener(type: 'periodicsync', listener: (event: PeriodicSyncEvent) => void): void;
}
declare const self: WorkerScope;

async function appPage(): Promise<WindowClient | undefined> {
  const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  return pages.find((page) => new URL(page.url).origin === self.location.origin);
}

async function openSection(path: string): Promise<void> {
  const page = await appPage();
  if (page === undefined) {
    await self.clients.openWindow(path);
    return;
  }
  // Opened in the page as a tap on its card would, not by reloading it.
  const focused = await page.focus().catch(() => page);
  focused.postMessage({ type: serviceWorkerMessages.open, path });
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  // Only the app's own section addresses, whatever the notification carries.
  const address = sectionOfPath((event.notification.data as { path?: unknown } | null)?.path);
  if (address === undefined) return;
  event.waitUntil(openSection(sectionPath(address.sectionId, address.day)));
});

async function periodicCheck(): Promise<void> {
  const page = await appPage();
  if (page !== undefined) return page.postMessage({ type: serviceWorkerMessages.check });
  // The settings the export bundled in, as the app's own script has them.
  await checkFromWorker(readAppConfig(), ({ sectionId, text, day }) =>
    self.registration.showNotification(text, webNotificationOptions(sectionId, day)),
  );
}

self.addEventListener('periodicsync', (event) => {
  if (event.tag !== serviceWorkerMessages.syncTag) return;
  // No page hears of a failed check here: it is at least said on the worker's console.
  event.waitUntil(periodicCheck().catch((error: unknown) => logger.warn('Follow check failed:', error)));
});
