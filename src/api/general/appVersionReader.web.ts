import Constants from 'expo-constants';
import type { AppVersion } from './AppVersion';

/** The browser has no installed app to ask: the build's own config answers. */
export async function readAppVersion(): Promise<AppVersion> {
  const config = Constants.expoConfig;
  const extra = config?.extra as { buildNumber?: unknown } | undefined;
  return {
    version: config?.version ?? '',
    buildNumber: typeof extra?.buildNumber === 'string' ? extra.buildNumber : '',
  };
}
