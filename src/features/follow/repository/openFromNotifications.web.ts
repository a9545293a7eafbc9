import { sectionOfPath, type SectionAddress } from '@/core/links/sectionAddress';
import { serviceWorkerMessages, type ServiceWorkerMessage } from './serviceWorkerMessages';

/** The worker focuses this page on a notification's click and says which section to open. */
export function installNotificationOpening(open: (address: SectionAddress) => void): () => void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return () => {};
  const onMessage = (event: MessageEvent<ServiceWorkerMessage>) => {
    const data = event.data;
    if (data?.type !== serviceWorkerMessages.open) return;
    // Read as the worker read it: only an address of this app's own.
    const address = sectionOfPath(data.path);
    if (address !== undefined) open(address);
  };
  navigator.serviceWorker.addEventListener('message', onMessage);
  navigator.serviceWorker.startMessages();
  return () => navigator.serviceWorker.removeEventListener('message', onMessage);
}
