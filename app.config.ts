import type { ExpoConfig } from 'expo/config';

// The version and build shown by the help sheet; on the web the build's own
// config answers, on devices the installed app does.
const version = '1.0.0';
const buildNumber = '1';

// The crash-report service's native files are not in the repository: a
// native build names them by these variables. Without them the web export
// and the tests work as before; a prebuild stops and says which one it lacks.
const androidServicesFile = process.env.GOOGLE_SERVICES_JSON || undefined;
const iosServicesFile = process.env.GOOGLE_SERVICE_INFO_PLIST || undefined;

const config: ExpoConfig = {
  name: 'Kestrune',
  slug: 'kestrune',
  scheme: 'kestrune',
  version,
  orientation: 'default',
  userInterfaceStyle: 'dark',
  backgroundColor: '#151515',
  icon: './assets/images/icon.png',
  ios: {
    bundleIdentifier: 'com.kestrune.tips',
    buildNumber,
    supportsTablet: true,
    ...(iosServicesFile ? { googleServicesFile: iosServicesFile } : {}),
  },
  android: {
    package: 'com.kestrune.tips',
    versionCode: Number(buildNumber),
    adaptiveIcon: { foregroundImage: './assets/images/icon.png', backgroundColor: '#151515' },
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
    'expo-font',
    '@react-native-firebase/app',
    '@react-native-firebase/crashlytics',
  ],
  extra: { buildNumber },
};

export default config;
