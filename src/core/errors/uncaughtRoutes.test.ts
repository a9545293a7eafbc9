import { AuthenticatedClientDatasource } from '@/api/general/AuthenticatedClientDatasource';
import { AuthenticationRepository } from '@/api/general/AuthenticationRepository';
import { NavigationReducer } from '@/core/routes/NavigationReducer';
import { AppStateReducer } from '@/core/store/reducer/AppStateReducer';
import { LoadingReducer } from '@/core/store/reducer/LoadingReducer';
import { AppState } from '@/core/store/state/AppState';
import { Store } from '@/core/store/Store';
import { RunnerCounterRepository } from '@/features/appmisc/repository/RunnerCounterRepository';
import { FcmReducer } from '@/features/fcm/store/FcmReducer';
import { UserAttentionReducer } from '@/features/fcm/store/UserAttentionReducer';
import { FollowReducer } from '@/features/follow/store/FollowReducer';
import { SectionDetailRepository } from '@/features/sectiondetail/repository/SectionDetailRepository';
import { SectionDetailInitializeAction } from '@/features/sectiondetail/store/SectionDetailActions';
import { SectionDetailReducer } from '@/features/sectiondetail/store/SectionDetailReducer';
import { SectionsRepository } from '@/features/sections/repository/SectionsRepository';
import { SectionsSwitchedAction } from '@/features/sections/store/SectionsActions';
import { SectionsReducer } from '@/features/sections/store/SectionsReducer';
import { SectionType } from '@/features/sections/store/SectionType';
import { RecordingCrashReporter } from './RecordingCrashReporter';
import { _resetReportingForTests, reportError, reportUncaught, setCrashReporter } from './reportError';
import { installUncaughtErrorHandlers as installNative } from './uncaughtErrors.native';
import { installUncaughtErrorHandlers as installWeb } from './uncaughtErrors.web';
import { MemoryCache } from '../../../test/fakes/MemoryCache';
import { fixtureOfNames, useDemoServer } from '../../../test/server/demoServerHarness';
import { settle } from '../../../test/store/testStore';

let reporter: RecordingCrashReporter;
let unhandled: unknown[];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeEach(() => {
  _resetReportingForTests();
  reporter = new RecordingCrashReporter();
  setCrashReporter(reporter);
  unhandled = [];
  process.on('unhandledRejection', onUnhandled);
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  process.off('unhandledRejection', onUnhandled);
  jest.restoreAllMocks();
});

type Handler = (error: unknown, isFatal?: boolean) => void;

/** Runs `fn` with a stand-in for a platform global, then takes it away. */
function withGlobal<T>(name: string, value: unknown, fn: () => T): T {
  const g = globalThis as Record<string, unknown>;
  const had = name in g;
  const saved = g[name];
  g[name] = value;
  try {
    return fn();
  } finally {
    if (had) g[name] = saved;
    else delete g[name];
  }
}

describe("the platform's global handler", () => {
  test.each([
    { isFatal: true, context: 'fatal uncaught error', handedOn: 1 },
    { isFatal: false, context: 'uncaught error', handedOn: 0 },
    { isFatal: undefined, context: 'uncaught error', handedOn: 0 },
  ])(
    'isFatal $isFatal: reported once as such, handed to the handler before $handedOn time(s)',
    ({ isFatal, context, handedOn }) => {
      let handler: Handler | undefined;
      let reportedBefore = -1;
      const previous = jest.fn<void, Parameters<Handler>>(() => (reportedBefore = reporter.reports.length));
      const errorUtils = {
        setGlobalHandler: (h: Handler) => (handler = h),
        getGlobalHandler: () => previous,
      };
      withGlobal('ErrorUtils', errorUtils, () => installNative(reportError));
      const error = new RangeError('layout went wrong');

      handler?.(error, isFatal);

      expect(reporter.reports).toEqual([
        expect.objectContaining({ message: 'RangeError: layout went wrong', context, fatal: handedOn === 1 }),
      ]);
      expect(reporter.reports[0].stack).toContain('RangeError: layout went wrong');
      // Reported before the previous handler ends the app.
      expect(previous.mock.calls).toEqual(handedOn === 1 ? [[error, true]] : []);
      if (handedOn === 1) expect(reportedBefore).toBe(1);
    },
  );

  test('a fatal error with no handler before is still reported', () => {
    let handler: Handler | undefined;
    withGlobal('ErrorUtils', { setGlobalHandler: (h: Handler) => (handler = h) }, () =>
      installNative(reportError),
    );
    handler?.(new Error('no default'), true);
    expect(reporter.reports.map((r) => r.fatal)).toEqual([true]);
  });
});

describe('each route into the reporter gives one non-fatal report', () => {
  test("a rejection nobody handles, through the device's rejection tracker", () => {
    let onRejected: ((id: number, error: unknown) => void) | undefined;
    const hermes = {
      enablePromiseRejectionTracker: (options: {
        allRejections: boolean;
        onUnhandled: typeof onRejected;
      }) => {
        expect(options.allRejections).toBe(true);
        onRejected = options.onUnhandled;
      },
    };
    withGlobal('HermesInternal', hermes, () => installNative(reportError));

    onRejected?.(1, new Error('fetch failed'));

    expect(reporter.reports).toEqual([
      expect.objectContaining({ message: 'Error: fetch failed', context: 'unhandled promise rejection' }),
    ]);
  });

  test("the browser's error and unhandledrejection events, installed twice, report once each", () => {
    const page = new EventTarget();
    withGlobal('window', page, () => {
      installWeb(reportError);
      installWeb(reportError);
      const errorEvent = Object.assign(new Event('error', { cancelable: true }), {
        error: new TypeError('x is undefined'),
        message: 'x is undefined',
      });
      page.dispatchEvent(errorEvent);
      const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
        reason: 'plain text reason',
      });
      page.dispatchEvent(rejection);
      // Reported, so the browser does not print them again.
      expect([errorEvent.defaultPrevented, rejection.defaultPrevented]).toEqual([true, true]);
    });

    expect(reporter.reports.map((r) => [r.message, r.context])).toEqual([
      ['TypeError: x is undefined', 'uncaught error'],
      ['plain text reason', 'unhandled promise rejection'],
    ]);
  });

  test('one error reaching two routes is reported once', () => {
    const error = new Error('seen twice');
    reportError({ exception: error, context: 'side effect' });
    reportUncaught('uncaught error')(error);
    reportUncaught('uncaught error')(new Error('seen twice'));
    expect(reporter.reports.map((r) => r.context)).toEqual(['side effect', 'uncaught error']);
  });

  test('a reporter that throws is no second failure', () => {
    setCrashReporter({
      initialise: async () => {},
      recordError: () => {
        throw new Error('reporter broken');
      },
    });
    expect(() => reportError({ exception: new Error('x') })).not.toThrow();
  });
});

describe('a failed fetch in a side effect of the real store', () => {
  const handle = useDemoServer({ fixture: fixtureOfNames(['Football [1]']) });

  async function appStore() {
    const config = handle.config;
    const datasource = new AuthenticatedClientDatasource(config);
    await new AuthenticationRepository(datasource, config.applicationId).initializeClients();
    const navigation: string[] = [];
    const reducer = new AppStateReducer(
      new SectionsReducer(new SectionsRepository(datasource), new RunnerCounterRepository(new MemoryCache())),
      new SectionDetailReducer(new SectionDetailRepository(datasource, config.applicationId)),
      new NavigationReducer({
        push: (name) => navigation.push(name),
        pop: () => navigation.push('pop'),
        replaceTop: (name) => navigation.push(`replace ${name}`),
        popToTop: () => navigation.push('popToTop'),
      }),
      new LoadingReducer(),
      new UserAttentionReducer(),
      new FcmReducer(),
      new FollowReducer(),
    );
    // Wired as the app wires it.
    const store = new Store(
      AppState.initial(),
      reducer.reduce,
      reducer.middleware(),
      reportUncaught('side effect'),
    );
    return { store, navigation };
  }

  /** Until the store is idle again: no fetch running, every side effect done. */
  async function idle(store: Store<AppState>): Promise<void> {
    for (let i = 0; i < 200; i++) {
      await settle();
      if (!store.state.loadingState.isLoading && handle.server.requests.length > 0) return;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }

  const openDetail = () => new SectionDetailInitializeAction(1, 1, 'Football');
  const showFree = () => new SectionsSwitchedAction(SectionType.Free);

  test.each([
    [
      'detail',
      'malformed',
      openDetail,
      'MalformedJsonError: The response body is declared JSON but does not parse',
    ],
    ['detail', 'status', openDetail, 'RequestFailedError: POST /Mobile/WithPageNew failed with status 500'],
    [
      'sections',
      'malformed',
      showFree,
      'MalformedJsonError: The response body is declared JSON but does not parse',
    ],
  ] as const)(
    '%s answer %s: one report, no unhandled rejection, the store keeps working',
    async (endpoint, kind, action, text) => {
      const { store, navigation } = await appStore();
      handle.server.setFailure({ endpoint, kind, status: 500 } as never);

      void store.dispatch(action());
      await idle(store);

      expect(reporter.reports).toHaveLength(1);
      const [report] = reporter.reports;
      expect(report.message.slice(0, text.length)).toBe(text);
      expect(report.context).toBe('side effect');
      expect(report.stack).not.toBe('');
      // The request carried the identifier in its header, body and query; the
      // report carries none of them, not even redacted.
      const id = handle.config.applicationId;
      expect(JSON.stringify(report)).not.toMatch(/\[redacted\]|id=/);
      expect(JSON.stringify(report)).not.toContain(id);
      expect(unhandled).toEqual([]);
      expect(store.state.loadingState.isLoading).toBe(false);
      const [message] = store.state.userAttentionState.userAttentions;
      expect(message.retry).toBeDefined();

      // The retry the failure queued works once the server answers again.
      handle.server.setFailure(null);
      handle.server.requests.splice(0);
      void store.dispatch(message.retry!);
      await idle(store);
      expect(reporter.reports).toHaveLength(1);
      if (endpoint === 'detail') {
        expect(navigation).toEqual(['/sectiondetails']);
        expect(store.state.sectionDetailState.sectionDetail.name).toBe('Football');
      } else {
        expect(store.state.sectionsState.sections.map((s) => s.name)).toEqual(['Football']);
      }
    },
  );
});
