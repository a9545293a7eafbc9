import * as firebaseApp from '@react-native-firebase/app';
import * as crashlytics from '@react-native-firebase/crashlytics';
import type { FirebaseSettings } from '@/core/config/AppConfig';
import { CrashlyticsCrashReporter } from './createCrashReporter.native';
import type * as AppMock from '../../../__mocks__/@react-native-firebase/app';
import type * as CrashlyticsMock from '../../../__mocks__/@react-native-firebase/crashlytics';
import { testConfig } from '../../../test/config/testConfig';

// The root __mocks__ stand in for the native modules.
const appMock = firebaseApp as unknown as typeof AppMock;
const crashlyticsMock = crashlytics as unknown as typeof CrashlyticsMock;

/** Random stand-ins for the service's project settings. */
function firebaseSettings(): FirebaseSettings {
  const random = (value: string) => `${value}-${Math.random().toString(36).slice(2)}`;
  const projectId = random('kestrune-test');
  return {
    apiKey: random('api'),
    appId: random('1:2:android:3'),
    messagingSenderId: random('2'),
    projectId,
    storageBucket: random('kestrune-test.appspot.com'),
    databaseURL: `https://${projectId}.firebaseio.com`,
  };
}

let printed: jest.SpyInstance;
let warned: jest.SpyInstance;

beforeEach(() => {
  appMock.__resetMockApps();
  crashlyticsMock.__resetMockCrashlytics();
  printed = jest.spyOn(console, 'error').mockImplementation(() => {});
  warned = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('initialise', () => {
  test('without an instance, initialises the service once with the configured settings', async () => {
    const settings = firebaseSettings();
    const reporter = new CrashlyticsCrashReporter(settings);
    await Promise.all([reporter.initialise(), reporter.initialise()]);
    await reporter.initialise();

    expect(appMock.initializeApp).toHaveBeenCalledTimes(1);
    expect(appMock.initializeApp.mock.calls[0][0]).toEqual(settings);
    expect(crashlyticsMock.getCrashlytics).toHaveBeenCalledTimes(1);
  });

  test('with an instance already there (from the native files), does not initialise again', async () => {
    await appMock.initializeApp({ projectId: 'from-native-files' });
    appMock.initializeApp.mockClear();

    await new CrashlyticsCrashReporter(firebaseSettings()).initialise();

    expect(appMock.initializeApp).not.toHaveBeenCalled();
    expect(crashlyticsMock.getCrashlytics).toHaveBeenCalledTimes(1);
  });

  test('with neither an instance nor settings, skips with a note and only prints reports', async () => {
    const reporter = new CrashlyticsCrashReporter(undefined);
    await reporter.initialise();
    reporter.recordError({ exception: new Error('stays here') });

    expect(appMock.initializeApp).not.toHaveBeenCalled();
    expect(warned).toHaveBeenCalledTimes(1);
    expect(printed).toHaveBeenCalledTimes(1);
    expect(crashlyticsMock.recordError).not.toHaveBeenCalled();
  });

  test('a failing initialisation fails the step, so start-up can report it', async () => {
    appMock.initializeApp.mockRejectedValueOnce(
      new Error("Missing or invalid FirebaseOptions property 'appId'."),
    );
    await expect(new CrashlyticsCrashReporter(firebaseSettings()).initialise()).rejects.toThrow('appId');
  });
});

describe('recordError', () => {
  async function ready(): Promise<CrashlyticsCrashReporter> {
    await appMock.initializeApp({ projectId: 'from-native-files' });
    const reporter = new CrashlyticsCrashReporter(undefined);
    await reporter.initialise();
    return reporter;
  }

  test('prints, then records one non-fatal report with scrubbed text, stack, information and context', async () => {
    const reporter = await ready();
    const id = testConfig().applicationId;
    const error = new Error(`failed for ${id.toLowerCase()}`);
    error.stack = `Error: failed for ${id}\n    at open (detail.js:3:4)`;
    const order: string[] = [];
    printed.mockImplementation(() => order.push('print'));
    crashlyticsMock.recordError.mockImplementation(() => order.push('record'));

    reporter.recordError({
      exception: error,
      stack: error.stack,
      context: 'side effect',
      information: ['in SectionsPage', `id ${id}`],
    });

    expect(order).toEqual(['print', 'record']);
    expect(crashlyticsMock.recordError).toHaveBeenCalledTimes(1);
    const recorded = crashlyticsMock.recordError.mock.calls[0][1];
    expect(recorded.message).toBe('Error: failed for [redacted]');
    expect(recorded.stack).toBe('Error: failed for [redacted]\n    at open (detail.js:3:4)');
    expect(crashlyticsMock.log.mock.calls.map((call) => call[1])).toEqual([
      'in SectionsPage',
      'id [redacted]',
    ]);
    expect(crashlyticsMock.setAttributes).toHaveBeenCalledWith(expect.anything(), { context: 'side effect' });
  });

  test("a fatal error is printed, not recorded as non-fatal: the service's own handler records the crash", async () => {
    const reporter = await ready();
    reporter.recordError({
      exception: new Error('render loop'),
      context: 'fatal uncaught error',
      fatal: true,
    });
    expect(printed).toHaveBeenCalledTimes(1);
    expect(crashlyticsMock.recordError).not.toHaveBeenCalled();
  });

  test('an error without a stack still gets one, so the service does not describe the reporter', async () => {
    const reporter = await ready();
    reporter.recordError({ exception: 'a thrown text' });
    const recorded = crashlyticsMock.recordError.mock.calls[0][1];
    expect(recorded.message).toBe('a thrown text');
    expect(recorded.stack).toBe('a thrown text\n    at <unknown>');
  });

  test('never throws, even when the service does', async () => {
    const reporter = await ready();
    crashlyticsMock.recordError.mockImplementation(() => {
      throw new Error('native module gone');
    });
    crashlyticsMock.setAttributes.mockRejectedValue(new Error('native module gone'));
    expect(() => reporter.recordError({ exception: new Error('x'), context: 'c' })).not.toThrow();
    await new Promise((resolve) => setImmediate(resolve));
  });
});
