import type { ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withEntitlementsPlist, withInfoPlist } from 'expo/config-plugins';
import identity from './src/core/config/appIdentity.json';

// The version and build shown by the help sheet (on devices the installed
// app answers, on the web the same file does), the deep links' scheme and
// the Android package, which the web's review link names too.
const { version, buildNumber, scheme, androidPackage } = identity;

// The crash-report service's native files are not in the repository: a
// native build names them by these variables. Without them the web export
// and the tests work as before; a prebuild stops and says which one it lacks.
const androidServicesFile = process.env.GOOGLE_SERVICES_JSON || undefined;
const iosServicesFile = process.env.GOOGLE_SERVICE_INFO_PLIST || undefined;

// The EAS project `eas init` makes (a dynamic config is not written to, so
// it is named here). Without one the builds run the bundle they carry and
// never ask for an update.
const easProjectId = process.env.EAS_PROJECT_ID || undefined;

/**
 * The host of the web app's address, whose `/section/<id>` links open the
 * installed app (iOS universal links, Android App Links). Only an https
 * address can be verified by either system.
 */
function appLinkHost(webAppUrl: string | undefined): string | undefined {
  if (!webAppUrl?.trim()) return undefined;
  if (!URL.canParse(webAppUrl)) throw new Error('Build setting EXPO_PUBLIC_WEB_APP_URL is not an address.');
  const url = new URL(webAppUrl);
  return url.protocol === 'https:' ? url.host : undefined;
}

/** The paths that open the app: a section's detail, as the linking table reads it. */
export const appLinkPathPrefix = '/section/';

const linkHost = appLinkHost(process.env.EXPO_PUBLIC_WEB_APP_URL);

// Embedded in the native builds, so devices never load a face at run time:
// the faces of src/designstore/fontFiles.ts (the config loader cannot import
// it; a test keeps the two lists equal) and the app's cut of the icon font.
const embeddedFonts = [
  '@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf',
  '@expo-google-fonts/poppins/500Medium/Poppins_500Medium.ttf',
  '@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf',
  '@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf',
  '@expo-google-fonts/poppins/900Black/Poppins_900Black.ttf',
  '@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf',
  '@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf',
  '@expo-google-fonts/roboto/600SemiBold/Roboto_600SemiBold.ttf',
  '@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf',
  '@expo-google-fonts/roboto/800ExtraBold/Roboto_800ExtraBold.ttf',
  './assets/fonts/MaterialIcons-Regular.ttf',
];

/**
 * Prebuild applies the plugins of expo-notifications and expo-task-manager
 * by itself once they are installed. The first adds the push entitlement and
 * the second the background-fetch mode; the app shows local notifications
 * only and its check runs as expo-background-task's processing task, so
 * both are taken out again.
 */
const withoutPushOrFetch: ConfigPlugin = (config) =>
  withEntitlementsPlist(
    withInfoPlist(config, (plist) => {
      const modes = plist.modResults.UIBackgroundModes;
      if (Array.isArray(modes)) plist.modResults.UIBackgroundModes = modes.filter((m) => m !== 'fetch');
      return plist;
    }),
    (entitlements) => {
      delete entitlements.modResults['aps-environment'];
      return entitlements;
    },
  );

const config: ExpoConfig = {
  name: 'Kestrune',
  slug: 'kestrune',
  scheme,
  version,
  orientation: 'default',
  userInterfaceStyle: 'dark',
  backgroundColor: '#151515',
  icon: './assets/images/icon.png',
  // A hash of everything native (packages, plugins, this config): an update
  // reaches only the builds whose native side it was made against.
  runtimeVersion: { policy: 'fingerprint' },
  updates: {
    enabled: easProjectId !== undefined,
    ...(easProjectId ? { url: `https://u.expo.dev/${easProjectId}` } : {}),
    // The app starts at once on what it has; an update found at launch is
    // downloaded beside it and runs from the next start.
    checkAutomatically: 'ON_LOAD',
    fallbackToCacheTimeout: 0,
  },
  ios: {
    bundleIdentifier: 'com.kestrune.tips',
    buildNumber,
    supportsTablet: true,
    // The system's dark and tinted home screens get icons made for them.
    icon: {
      light: './assets/images/icon.png',
      dark: './assets/images/icon-dark.png',
      tinted: './assets/images/icon-tinted.png',
    },
    ...(linkHost ? { associatedDomains: [`applinks:${linkHost}`] } : {}),
    // Export compliance: the app decrypts content it receives and uses the
    // platform's own HTTPS; it encrypts nothing (README, "On a phone").
    config: { usesNonExemptEncryption: false },
    ...(iosServicesFile ? { googleServicesFile: iosServicesFile } : {}),
  },
  android: {
    package: androidPackage,
    versionCode: Number(buildNumber),
    // The cup alone, inside the circle every launcher's mask keeps, on the
    // dark background; the monochrome layer for themed icons.
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-foreground.png',
      monochromeImage: './assets/images/adaptive-monochrome.png',
      backgroundColor: '#151515',
    },
    ...(linkHost
      ? {
          intentFilters: [
            {
              action: 'VIEW',
              autoVerify: true,
              data: [{ scheme: 'https', host: linkHost, pathPrefix: appLinkPathPrefix }],
              category: ['BROWSABLE', 'DEFAULT'],
            },
          ],
        }
      : {}),
    // Asked for by libraries on the app's behalf; the app uses none of them.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ],
    // New-tip notifications (asked for on Android 13 and later), and the
    // background check kept scheduled across restarts of the phone.
    permissions: ['android.permission.POST_NOTIFICATIONS', 'android.permission.RECEIVE_BOOT_COMPLETED'],
    ...(androidServicesFile ? { googleServicesFile: androidServicesFile } : {}),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/favicon.png',
    name: 'Kestrune',
    shortName: 'Kestrune',
    backgroundColor: '#151515',
    themeColor: '#151515',
  },
  plugins: [
    [
      'expo-splash-screen',
      { image: './assets/images/splash-icon.png', imageWidth: 160, backgroundColor: '#151515' },
    ],
    ['expo-font', { fonts: embeddedFonts }],
    'expo-image',
    // Applies the dark interface style and the background colour on devices.
    'expo-system-ui',
    'expo-dev-client',
    // The crash-report libraries fetch their iOS parts as Swift packages,
    // which link only as dynamic frameworks.
    ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
    '@react-native-firebase/app',
    '@react-native-firebase/crashlytics',
    // The followed sections' check: iOS's background processing mode and task identifier.
    // expo-notifications has no plugin here: its plugin adds the push entitlement,
    // and the app shows local notifications only.
    'expo-background-task',
    // Listed after the service's plugin, so that its file change runs first
    // (file changes run last listed first) and that plugin finds the call.
    './plugins/firebaseAppDelegate.js',
  ],
  extra: { buildNumber, ...(easProjectId ? { eas: { projectId: easProjectId } } : {}) },
};

export default withoutPushOrFetch(config);
