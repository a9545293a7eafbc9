import type { AppVersion } from './AppVersion';

/** Node and tests: no installed app to ask. */
export async function readAppVersion(): Promise<AppVersion> {
  return { version: '', buildNumber: '' };
}
