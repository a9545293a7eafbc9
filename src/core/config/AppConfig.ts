/**
 * The app's configuration: every build setting, read once at start-up and
 * handed to whatever needs it. Values bundled into an app are visible to
 * anyone who unpacks it: they identify the app, they do not protect it.
 * Errors name the variable, never its value.
 */

export interface FirebaseSettings {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
  /** The service's client insists on one, though crash reports never use it. */
  readonly databaseURL: string;
}

export interface AppConfig {
  /** Content server's base address, without a trailing slash. */
  readonly contentBaseUrl: string;
  /** Sent with every request (upper-case GUID). */
  readonly applicationId: string;
  /** Password of the section-list decrypter (lower-case GUID). */
  readonly sectionsPassword: string;
  /** Password of the section-detail decrypter (the same GUID, upper-case). */
  readonly detailPassword: string;
  /** Shown on the detail screen. */
  readonly supportEmail: string;
  /** The app's identifier in the app stores, for the review page. */
  readonly storeAppId: string;
  /** Opened by the drawer's "Privacy" entry, if any. */
  readonly privacyUrl?: string;
  /** Where the web build posts its crash reports, if anywhere. */
  readonly crashReportUrl?: string;
  /** The web app's address (no trailing slash), for the addresses devices share; on the web the page's own. */
  readonly webAppUrl?: string;
  readonly requestTimeoutMs: number;
  /** Whether a production web build registers its service worker; development builds never do. */
  readonly serviceWorker: boolean;
  /** Crash-report service project settings; absent when none are configured. */
  readonly firebase?: FirebaseSettings;
}

/** The raw build settings by variable name, as the bundle holds them. */
type SettingValues = Readonly<Record<string, string | undefined>>;

export class MissingSettingError extends Error {
  constructor(readonly variable: string) {
    super(`Missing build setting ${variable}. Set it in the environment (see docs/settings.md).`);
    this.name = 'MissingSettingError';
  }
}

export class InvalidSettingError extends Error {
  constructor(
    readonly variable: string,
    expected: string,
  ) {
    super(`Build setting ${variable} is not ${expected}.`);
    this.name = 'InvalidSettingError';
  }
}

function optional(values: SettingValues, variable: string): string | undefined {
  const value = values[variable];
  return value === undefined || value.trim() === '' ? undefined : value;
}

function required(values: SettingValues, variable: string): string {
  const value = optional(values, variable);
  if (value === undefined) throw new MissingSettingError(variable);
  return value;
}

function positiveNumber(values: SettingValues, variable: string, fallback: number): number {
  const value = optional(values, variable);
  if (value === undefined) return fallback;
  const n = Number(value);
  if (!Number.isFinite(n) || n <= 0) throw new InvalidSettingError(variable, 'a positive number');
  return n;
}

function onOff(values: SettingValues, variable: string, fallback: boolean): boolean {
  const value = optional(values, variable)?.trim().toLowerCase();
  if (value === undefined) return fallback;
  if (value !== 'on' && value !== 'off') throw new InvalidSettingError(variable, '"on" or "off"');
  return value === 'on';
}

function firebaseSettings(values: SettingValues): FirebaseSettings | undefined {
  const apiKey = optional(values, 'EXPO_PUBLIC_FIREBASE_API_KEY');
  if (apiKey === undefined) return undefined;
  const projectId = required(values, 'EXPO_PUBLIC_FIREBASE_PROJECT_ID');
  return Object.freeze({
    apiKey,
    appId: required(values, 'EXPO_PUBLIC_FIREBASE_APP_ID'),
    messagingSenderId: required(values, 'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID'),
    projectId,
    storageBucket: required(values, 'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET'),
    databaseURL:
      optional(values, 'EXPO_PUBLIC_FIREBASE_DATABASE_URL') ?? `https://${projectId}.firebaseio.com`,
  });
}

/** Checks and types the settings; a missing required one fails by name. */
export function parseAppConfig(values: SettingValues): AppConfig {
  return Object.freeze({
    contentBaseUrl: required(values, 'EXPO_PUBLIC_CONTENT_BASE_URL').replace(/\/+$/, ''),
    applicationId: required(values, 'EXPO_PUBLIC_APPLICATION_ID'),
    sectionsPassword: required(values, 'EXPO_PUBLIC_SECTIONS_PASSWORD'),
    detailPassword: required(values, 'EXPO_PUBLIC_DETAIL_PASSWORD'),
    supportEmail: required(values, 'EXPO_PUBLIC_SUPPORT_EMAIL'),
    storeAppId: required(values, 'EXPO_PUBLIC_STORE_APP_ID'),
    privacyUrl: optional(values, 'EXPO_PUBLIC_PRIVACY_URL'),
    crashReportUrl: optional(values, 'EXPO_PUBLIC_CRASH_REPORT_URL'),
    webAppUrl: optional(values, 'EXPO_PUBLIC_WEB_APP_URL')?.replace(/\/+$/, ''),
    requestTimeoutMs: positiveNumber(values, 'EXPO_PUBLIC_REQUEST_TIMEOUT_MS', 20_000),
    serviceWorker: onOff(values, 'EXPO_PUBLIC_SERVICE_WORKER', true),
    firebase: firebaseSettings(values),
  });
}

/** Every secret value of the configuration, so that logs and reports can scrub them. */
export function secretsOf(config: AppConfig): string[] {
  const values = [
    config.applicationId,
    config.sectionsPassword,
    config.detailPassword,
    config.firebase?.apiKey,
  ];
  return values.map((v) => v?.trim() ?? '').filter((v) => v !== '');
}
