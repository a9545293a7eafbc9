import * as Application from 'expo-application';
import type { AppVersion } from './AppVersion';

export async function readAppVersion(): Promise<AppVersion> {
  return {
    version: Application.nativeApplicationVersion ?? '',
    buildNumber: Application.nativeBuildVersion ?? '',
  };
}
