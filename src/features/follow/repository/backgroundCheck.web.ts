import { serviceWorkerMessages, type ServiceWorkerMessage } from './serviceWorkerMessages';

export type BackgroundRunner = () => Promise<unknown>;

const MIN_INTERVAL_MS = 15 * 60 * 1000;

// Not yet in TypeScript's DOM types: Chromium's periodic background sync.
interface PeriodicSyncManager {
  register(tag: string, options: { minInterval: number }): Promise<void>;
  unregister(tag: string): Promise<void>;
}
type WithPeriodicSync = ServiceWorkerRegistration & { periodicSync?: PeriodicSyncManager };

let runner: BackgroundRunner | undefined;
let listening = false;

function workers(): ServiceWorkerContainer | undefined {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator
    ? navigator.serviceWorker
    : undefined;
}

/** The worker's periodic wake-up asks an open page (also a hidden one) to run the check. */
export function setBackgroundRunner(next: BackgroundRunner | undefined): void {
  runner = next;
  const container = workers();
  if (listening || container === undefined) return;
  listening = true;
  container.addEventListener('message', (event: MessageEvent<ServiceWorkerMessage>) => {
    if (event.data?.type === serviceWorkerMessages.check) void runner?.().catch(() => undefined);
  });
  // Messages wait until the page says it listens.
  container.startMessages();
}

/**
 * Periodic background sync where the browser offers it (Chromium, for an
 * installed app whose site may sync); elsewhere the page checks when it
 * comes back to the foreground.
 */
export async function scheduleBackgroundCheck(on: boolean): Promise<void> {
  // Once the worker is active (it registers after the page has loaded); never without one.
  const registration = (await workers()?.ready) as WithPeriodicSync | undefined;
  const sync = registration?.periodicSync;
  if (sync === undefined) return;
  try {
    if (!on) return await sync.unregister(serviceWorkerMessages.syncTag);
    const status = await navigator.permissions.query({ name: 'periodic-background-sync' as PermissionName });
    if (status.state === 'granted')
      await sync.register(serviceWorkerMessages.syncTag, { minInterval: MIN_INTERVAL_MS });
  } catch {
    // Refused or unknown to this browser: the foreground check remains.
  }
}
