import { serviceWorkerMessages, type ServiceWorkerMessage } from './serviceWorkerMessages';

/** The worker focuses this page on a notification's click and says which section to open. */
export function installNotificationOpening(open: (sectionId: number) => void): () => void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return () => {};
  const onMessage = (event: MessageEvent<ServiceWorkerMessage>) => {
    const data = event.data;
    if (data?.type === serviceWorkerMessages.open && Number.isSafeInteger(data.sectionId))
      open(data.sectionId);
  };
  navigator.serviceWorker.addEventListener('message', onMessage);
  navigator.serviceWorker.startMessages();
  return () => navigator.serviceWorker.removeEventListener('message', onMessage);
}
