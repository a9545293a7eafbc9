import { randomIdentity } from '../scripts/demoEnv.mjs';

/**
 * Throw-away settings for one browser-test or benchmark build: a random
 * identifier and password pair, demo contact values, and the optional
 * services switched off whatever the environment says.
 */
export function randomBuildSettings() {
  return {
    ...randomIdentity(),
    EXPO_PUBLIC_SUPPORT_EMAIL: 'support@kestrune.test',
    EXPO_PUBLIC_STORE_APP_ID: '1000000001',
    EXPO_PUBLIC_PRIVACY_URL: '',
    EXPO_PUBLIC_CRASH_REPORT_URL: '',
    EXPO_PUBLIC_FIREBASE_API_KEY: '',
  };
}

/** The demo server's side of the same settings. */
export function serverSecrets(settings: ReturnType<typeof randomBuildSettings>) {
  return {
    applicationId: settings.EXPO_PUBLIC_APPLICATION_ID,
    sectionsPassword: settings.EXPO_PUBLIC_SECTIONS_PASSWORD,
    detailPassword: settings.EXPO_PUBLIC_DETAIL_PASSWORD,
  };
}

/** The app-link files' settings of the browser tests' export: a made-up team and signing certificate. */
export const appLinkSettings = {
  APPLE_TEAM_ID: 'K3STRUNE42',
  ANDROID_CERT_SHA256: Array.from({ length: 32 }, (_, i) =>
    (i * 7).toString(16).padStart(2, '0').toUpperCase(),
  ).join(':'),
};
