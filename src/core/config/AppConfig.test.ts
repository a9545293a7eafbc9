import { randomUUID } from 'node:crypto';
import { InvalidSettingError, MissingSettingError, parseAppConfig, secretsOf } from './AppConfig';

const guid = randomUUID();
const required = {
  EXPO_PUBLIC_CONTENT_BASE_URL: 'http://127.0.0.1:9//',
  EXPO_PUBLIC_APPLICATION_ID: randomUUID().toUpperCase(),
  EXPO_PUBLIC_SECTIONS_PASSWORD: guid,
  EXPO_PUBLIC_DETAIL_PASSWORD: guid.toUpperCase(),
  EXPO_PUBLIC_SUPPORT_EMAIL: 'support@kestrune.test',
  EXPO_PUBLIC_STORE_APP_ID: '1000000001',
};
const firebase = {
  EXPO_PUBLIC_FIREBASE_API_KEY: `key-${randomUUID()}`,
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:2:web:3',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '2',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'kestrune-test',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'kestrune-test.appspot.com',
};

test('the required settings alone give a frozen configuration with the defaults', () => {
  const config = parseAppConfig(required);
  expect(config).toEqual({
    contentBaseUrl: 'http://127.0.0.1:9',
    applicationId: required.EXPO_PUBLIC_APPLICATION_ID,
    sectionsPassword: guid,
    detailPassword: guid.toUpperCase(),
    supportEmail: 'support@kestrune.test',
    storeAppId: '1000000001',
    privacyUrl: undefined,
    crashReportUrl: undefined,
    webAppUrl: undefined,
    requestTimeoutMs: 20_000,
    serviceWorker: true,
    firebase: undefined,
  });
  expect(Object.isFrozen(config)).toBe(true);
});

test('optional settings are read, and blank ones count as absent', () => {
  const config = parseAppConfig({
    ...required,
    ...firebase,
    EXPO_PUBLIC_PRIVACY_URL: 'https://kestrune.test/privacy',
    EXPO_PUBLIC_CRASH_REPORT_URL: '  ',
    EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '1500',
  });
  expect(config.privacyUrl).toBe('https://kestrune.test/privacy');
  expect(config.crashReportUrl).toBeUndefined();
  expect(config.requestTimeoutMs).toBe(1500);
  expect(config.firebase).toMatchObject({
    projectId: 'kestrune-test',
    databaseURL: 'https://kestrune-test.firebaseio.com',
  });
  expect(Object.isFrozen(config.firebase)).toBe(true);
  expect(secretsOf(config).sort()).toEqual(
    [
      required.EXPO_PUBLIC_APPLICATION_ID,
      guid,
      guid.toUpperCase(),
      firebase.EXPO_PUBLIC_FIREBASE_API_KEY,
    ].sort(),
  );
});

type Values = Record<string, string | undefined>;
const without = (name: string, values: Values = required): Values => ({ ...values, [name]: undefined });

test.each<[string, Values, string]>([
  ...Object.keys(required).map((name): [string, Values, string] => [`no ${name}`, without(name), name]),
  [
    'a blank application identifier',
    { ...required, EXPO_PUBLIC_APPLICATION_ID: ' \t' },
    'EXPO_PUBLIC_APPLICATION_ID',
  ],
  [
    'an API key without the rest of the project settings',
    without('EXPO_PUBLIC_FIREBASE_PROJECT_ID', { ...required, ...firebase }),
    'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  ],
])('%s is a missing setting, named without any value', (_case, values, variable) => {
  const error = (() => {
    try {
      parseAppConfig(values);
    } catch (e) {
      return e;
    }
  })();
  expect(error).toBeInstanceOf(MissingSettingError);
  expect((error as MissingSettingError).variable).toBe(variable);
  expect((error as Error).message).toContain(variable);
  for (const value of Object.values(values)) {
    if (value?.trim()) expect((error as Error).message).not.toContain(value);
  }
});

test.each(['0', '-5', 'soon', 'Infinity'])('a request time-out of %j is refused', (timeout) => {
  expect(() => parseAppConfig({ ...required, EXPO_PUBLIC_REQUEST_TIMEOUT_MS: timeout })).toThrow(
    new InvalidSettingError('EXPO_PUBLIC_REQUEST_TIMEOUT_MS', 'a positive number'),
  );
});

describe('the service-worker setting', () => {
  test.each([
    [undefined, true],
    ['', true],
    ['on', true],
    [' OFF ', false],
    ['off', false],
  ])('%j turns the worker %s', (value, enabled) => {
    expect(parseAppConfig({ ...required, EXPO_PUBLIC_SERVICE_WORKER: value }).serviceWorker).toBe(enabled);
  });

  test.each(['false', '0', 'no'])('refuses %j by name', (value) => {
    expect(() => parseAppConfig({ ...required, EXPO_PUBLIC_SERVICE_WORKER: value })).toThrow(
      new InvalidSettingError('EXPO_PUBLIC_SERVICE_WORKER', '"on" or "off"'),
    );
  });
});
