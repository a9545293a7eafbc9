import identity from '@/core/config/appIdentity.json';
import type { AppVersion } from './AppVersion';

/** The browser has no installed app to ask: the file the build's config reads answers. */
export async function readAppVersion(): Promise<AppVersion> {
  return { version: identity.version, buildNumber: identity.buildNumber };
}
