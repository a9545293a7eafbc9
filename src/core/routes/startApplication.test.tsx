import * as firebaseApp from '@react-native-firebase/app';
import { act, render, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';
import { AuthenticationRepository } from '@/api/general/AuthenticationRepository';
import { ContentCache } from '@/core/cache/content/ContentCache';
import { HiveCache } from '@/core/cache/HiveCache';
import { parseAppConfig } from '@/core/config/AppConfig';
import { ServiceLocator } from '@/core/dependencycontainer/ServiceLocator';
import { RecordingCrashReporter } from '@/core/errors/RecordingCrashReporter';
import { colors } from '@/designstore/colors';
import { RunnerCounterRepository } from '@/features/appmisc/repository/RunnerCounterRepository';
import { EMPTY_FOLLOWS } from '@/features/follow/models/FollowedSections';
import { FollowService } from '@/features/follow/repository/FollowService';
import { App } from './App';
import { AppStartRoutine } from './AppStartRoutine';
import * as earlyStart from './earlyStart';
import { splash } from './splash';
import { _resetStartupForTests, Root, startApplication, startupFailedText } from './startApplication';
import { StartupFailed as WebStartupFailed } from './StartupFailed.web';
import type * as AppMock from '../../../__mocks__/@react-native-firebase/app';
import { testConfig } from '../../../test/config/testConfig';

// Under jest-expo's stand-in for the notification module a second handler
// fails (its first listener has no `remove`), and every test here starts the app.
jest.mock('@/features/follow/repository/openFromNotifications', () => ({
  installNotificationOpening: () => () => undefined,
}));

type Handler = (error: unknown, isFatal?: boolean) => void;
const errorUtils = (
  globalThis as unknown as { ErrorUtils: { getGlobalHandler(): Handler; setGlobalHandler(h: Handler): void } }
).ErrorUtils;
let jestHandler: Handler;
let reporter: RecordingCrashReporter;

beforeEach(() => {
  jestHandler = errorUtils.getGlobalHandler();
  ServiceLocator._resetForTests();
  AppStartRoutine._resetForTests();
  _resetStartupForTests();
  reporter = new RecordingCrashReporter();
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // Every test builds an app over the same in-memory files, where the box of
  // the follows would stay locked by the test before.
  jest.spyOn(FollowService.prototype, 'read').mockResolvedValue(EMPTY_FOLLOWS);
});

afterEach(() => {
  errorUtils.setGlobalHandler(jestHandler);
  jest.restoreAllMocks();
});

test('a failing initializeClients is reported and ends start-up before the run is counted or a view is built', async () => {
  jest
    .spyOn(AuthenticationRepository.prototype, 'initializeClients')
    .mockRejectedValue(new Error('client set-up failed'));
  const counted = jest.spyOn(RunnerCounterRepository.prototype, 'incrementRunQuantity');
  const built = jest.spyOn(App.prototype, 'build');
  const hidden = jest.spyOn(splash, 'hide');
  render(<Root />);

  let app: App | undefined;
  await act(async () => {
    app = await startApplication({ reporter, readConfig: testConfig });
  });

  expect(app).toBeUndefined();
  expect(reporter.reports).toEqual([
    expect.objectContaining({ message: 'Error: client set-up failed', context: 'during start-up' }),
  ]);
  expect(reporter.reports[0].stack).toContain('client set-up failed');
  expect(counted).not.toHaveBeenCalled();
  expect(built).not.toHaveBeenCalled();
  // On a device the splash stays over the failed start; nothing of the app is shown.
  expect(hidden).not.toHaveBeenCalled();
  expect(screen.getByTestId('startup.failed')).toBeTruthy();
  expect(screen.queryByText(/.+/)).toBeNull();
});

test('each step runs once, in order: the service, the handlers, the clients, the run count, then the app', async () => {
  const order: string[] = [];
  jest.spyOn(reporter, 'initialise').mockImplementation(async () => {
    order.push('initialise');
  });
  const setHandler = jest.spyOn(errorUtils, 'setGlobalHandler');
  setHandler.mockImplementation(() => void order.push('handlers'));
  jest.spyOn(AuthenticationRepository.prototype, 'initializeClients').mockImplementation(async () => {
    order.push('clients');
    return true;
  });
  jest.spyOn(RunnerCounterRepository.prototype, 'incrementRunQuantity').mockImplementation(async () => {
    order.push('count');
    return 1;
  });
  const build = jest.spyOn(App.prototype, 'build').mockImplementation(function (this: App) {
    order.push('build');
    return <></>;
  });

  const app = await startApplication({ reporter, readConfig: testConfig });

  expect(app).toBeInstanceOf(App);
  expect(order).toEqual(['initialise', 'handlers', 'clients', 'count', 'build']);
  expect(build).toHaveBeenCalledTimes(1);
  expect(reporter.reports).toEqual([]);
});

test('a run count that cannot be stored (the box held by another tab) is reported once and the app starts anyway', async () => {
  const failure = new Error('The box is open in another tab or window: runner_quantity.lock is held.');
  jest.spyOn(RunnerCounterRepository.prototype, 'incrementRunQuantity').mockRejectedValue(failure);
  jest.spyOn(ContentCache.prototype, 'load').mockResolvedValue();
  const built = jest.spyOn(App.prototype, 'build').mockReturnValue(<></>);
  render(<Root />);

  let app: App | undefined;
  await act(async () => {
    app = await startApplication({ reporter, readConfig: testConfig });
  });

  expect(app).toBeInstanceOf(App);
  expect(built).toHaveBeenCalledTimes(1);
  expect(reporter.reports).toEqual([
    expect.objectContaining({ context: 'during start-up: counting the run' }),
  ]);
  expect(reporter.reports[0].message).toContain(failure.message);
  expect(screen.queryByTestId('startup.failed')).toBeNull();
});

test('a start the system makes in the background builds the app uncounted; the run counts once it comes to the front', async () => {
  const appState = AppState as unknown as { currentState: unknown };
  const before = appState.currentState;
  appState.currentState = 'background';
  try {
    const listeners: ((next: string) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (next: string) => void);
      return { remove: () => {} } as ReturnType<typeof AppState.addEventListener>;
    });
    const counted = jest
      .spyOn(RunnerCounterRepository.prototype, 'incrementRunQuantity')
      .mockResolvedValue(3);
    jest.spyOn(App.prototype, 'build').mockReturnValue(<></>);

    const app = await startApplication({ reporter, readConfig: testConfig });

    expect(app).toBeInstanceOf(App);
    expect(counted).not.toHaveBeenCalled();
    for (const next of ['inactive', 'active', 'background', 'active']) {
      await act(async () => listeners.forEach((listener) => listener(next)));
    }
    expect(counted).toHaveBeenCalledTimes(1);
  } finally {
    appState.currentState = before;
  }
});

test('a content cache that cannot be read is reported once, and the app starts without it', async () => {
  jest.spyOn(HiveCache.prototype, 'box').mockRejectedValue(new Error('the kept content is unreadable'));
  jest.spyOn(RunnerCounterRepository.prototype, 'incrementRunQuantity').mockResolvedValue(1);
  jest.spyOn(App.prototype, 'build').mockReturnValue(<></>);

  const app = await startApplication({ reporter, readConfig: testConfig });

  expect(app).toBeInstanceOf(App);
  expect(reporter.reports).toEqual([
    expect.objectContaining({
      message: 'Error: the kept content is unreadable',
      context: 'while reading the content cache',
    }),
  ]);
});

test('on a device the crash-report service is initialised at start-up only while it has no instance', async () => {
  const firebase = firebaseApp as unknown as typeof AppMock;
  firebase.__resetMockApps();
  const random = (name: string) => `${name}-${Math.random().toString(36).slice(2)}`;
  const settings = {
    apiKey: random('api'),
    appId: random('app'),
    messagingSenderId: random('sender'),
    projectId: random('project'),
    storageBucket: random('bucket'),
    databaseURL: random('database'),
  };
  const readConfig = () => testConfig({ firebase: settings });
  jest.spyOn(RunnerCounterRepository.prototype, 'incrementRunQuantity').mockResolvedValue(1);
  jest.spyOn(App.prototype, 'build').mockReturnValue(<></>);
  // No reporter given: the device's own, made from the configuration, over the service's test stand-ins.
  await startApplication({ readConfig });
  await startApplication({ readConfig });
  expect(firebase.initializeApp).toHaveBeenCalledTimes(1);
  expect(firebase.initializeApp).toHaveBeenCalledWith(settings);
  expect(firebase.getApps()).toHaveLength(1);
});

test('a missing setting stops start-up with a message naming the variable, never a value', async () => {
  const { applicationId } = testConfig();
  const readConfig = () =>
    parseAppConfig({
      EXPO_PUBLIC_CONTENT_BASE_URL: 'http://127.0.0.1:9',
      EXPO_PUBLIC_APPLICATION_ID: applicationId,
    });
  const initialise = jest.spyOn(reporter, 'initialise');
  render(<Root />);

  let app: App | undefined;
  await act(async () => {
    app = await startApplication({ reporter, readConfig });
  });

  expect(app).toBeUndefined();
  expect(initialise).not.toHaveBeenCalled();
  const text =
    'Missing build setting EXPO_PUBLIC_SECTIONS_PASSWORD. Set it in the environment (see docs/settings.md).';
  expect(reporter.reports.map((r) => [r.message, r.context])).toEqual([
    [`MissingSettingError: ${text}`, 'during start-up'],
  ]);
  expect(screen.getByTestId('startup.failed')).toBeTruthy();
  expect(JSON.stringify(reporter.reports)).not.toContain(applicationId);
});

test('in the browser a failed start is a dark page with plain words, never a blank white one', () => {
  render(<WebStartupFailed message={startupFailedText} />);
  expect(screen.getByText('Kestrune could not start. Please try again later.')).toBeTruthy();
  expect(screen.getByTestId('startup.failed')).toHaveStyle({ backgroundColor: colors.pageBackground });
});

test.each([
  ['found no content cache', true, false],
  ['found a content cache', false, true],
  ['could not tell', false, undefined],
])(
  'where the early worker %s, the first screen is built before the cache is read: %p',
  async (_name, goesOn, kept) => {
    jest.spyOn(earlyStart, 'takeEarlyStart').mockReturnValue({
      content: { kept: Promise.resolve(kept), snapshot: Promise.resolve(undefined) },
    });
    let read: () => void = () => {};
    const load = jest.spyOn(ContentCache.prototype, 'load').mockReturnValue(new Promise((ok) => (read = ok)));
    jest.spyOn(RunnerCounterRepository.prototype, 'incrementRunQuantity').mockResolvedValue(1);
    const built = jest.spyOn(App.prototype, 'build').mockReturnValue(<></>);

    const started = startApplication({ reporter, readConfig: testConfig });
    await act(async () => {});

    // The box is opened either way: the first answer is written to it.
    expect(load).toHaveBeenCalledTimes(1);
    expect(built).toHaveBeenCalledTimes(goesOn ? 1 : 0);
    read();
    expect(await started).toBeInstanceOf(App);
    expect(built).toHaveBeenCalledTimes(1);
  },
);

test.each([
  ['stored the count', true, true],
  ['stored nothing', false, false],
])(
  'where the early worker %s, the first screen waits for the page to take the count over: %p',
  async (_name, stored, goesOn) => {
    let takenOver: (count: number | undefined) => void = () => {};
    jest.spyOn(earlyStart, 'takeEarlyStart').mockReturnValue({
      runCount: { stored: Promise.resolve(stored), count: new Promise((ok) => (takenOver = ok)) },
    });
    jest.spyOn(ContentCache.prototype, 'load').mockResolvedValue(undefined);
    const built = jest.spyOn(App.prototype, 'build').mockReturnValue(<></>);

    const started = startApplication({ reporter, readConfig: testConfig });
    await act(async () => {});

    expect(built).toHaveBeenCalledTimes(goesOn ? 1 : 0);
    takenOver(stored ? 7 : undefined);
    expect(await started).toBeInstanceOf(App);
    expect(built).toHaveBeenCalledTimes(1);
  },
);
