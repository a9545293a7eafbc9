import { useEffect, useSyncExternalStore, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { AuthenticationRepository } from '@/api/general/AuthenticationRepository';
import { ContentCache } from '@/core/cache/content/ContentCache';
import { InvalidSettingError, MissingSettingError, type AppConfig } from '@/core/config/AppConfig';
import { readAppConfig } from '@/core/config/settings';
import { ContentStore } from '@/core/content/ContentStore';
import type { CrashReporter } from '@/core/errors/CrashReporter';
import { createCrashReporter } from '@/core/errors/createCrashReporter';
import { ErrorBoundary } from '@/core/errors/ErrorBoundary';
import { detailsOf } from '@/core/errors/ErrorDetails';
import {
  _resetReportingForTests,
  reportError,
  reportUncaught,
  setCrashReporter,
} from '@/core/errors/reportError';
import { installUncaughtErrorHandlers } from '@/core/errors/uncaughtErrors';
import { laterForeground } from '@/core/lifecycle/foreground';
import { scrubSecrets } from '@/core/logging/logger';
import { Notifier } from '@/core/notifier/Notifier';
import { startServiceWorker } from '@/core/serviceworker/serviceWorker';
import { colors } from '@/designstore/colors';
import { useFontFaces } from '@/designstore/fontLoading';
import { RunnerCounterRepository } from '@/features/appmisc/repository/RunnerCounterRepository';
import { SectionsRepository } from '@/features/sections/repository/SectionsRepository';
import { App } from './App';
import { AppStartRoutine } from './AppStartRoutine';
import { takeEarlyStart } from './earlyStart';
import { installConfig } from './installConfig';
import { optionalStartupStep } from './optionalStartupStep';
import { splash } from './splash';
import { StartupFailed } from './StartupFailed';
import { markStartup } from './startupMarks';

export const startupFailedText = 'Kestrune could not start. Please try again later.';

type Phase =
  { kind: 'starting' } | { kind: 'ready'; root: ReactElement } | { kind: 'failed'; message: string };

const starting: Phase = { kind: 'starting' };
const phase = new Notifier<Phase>(starting);

interface StartOptions {
  /** Default: the build settings. */
  readConfig?: () => AppConfig;
  /** Default: the platform's reporter, made from the configuration. */
  reporter?: CrashReporter;
}

/**
 * The start-up sequence after the toolkit is bound (the entry point registers
 * `Root` first). The configuration is read once, here, and handed down. Each
 * step is awaited; a failing step is reported and stops start-up before the
 * first screen: no view of the app is built. The one exception is counting
 * the run: its failure is reported and the app starts.
 */
export async function startApplication(options: StartOptions = {}): Promise<App | undefined> {
  if (options.reporter) setCrashReporter(options.reporter);
  markStartup('start');
  try {
    const config = (options.readConfig ?? readAppConfig)();
    installConfig(config);
    startServiceWorker(config.serviceWorker);
    const reporter = options.reporter ?? createCrashReporter(config);
    setCrashReporter(reporter);
    await reporter.initialise();
    // After the service is initialised: its client installs a handler of its
    // own on first use, which this one goes in front of (fatal errors are
    // handed on to it).
    installUncaughtErrorHandlers(reportError);
    const locator = await AppStartRoutine.getSingleServiceLocator(config);
    await locator.resolve(AuthenticationRepository).initializeClients();
    const counter = locator.resolve(RunnerCounterRepository);
    const contentCache = locator.resolve(ContentCache);
    // Neither step stops start-up. A run that cannot be counted (storage held
    // by another tab, full or unreadable) starts with its count unknown; what
    // the content cache cannot read it drops and reports by itself.
    const earlyStart = takeEarlyStart(config);
    const early = earlyStart.content;
    const contentLoaded = optionalStartupStep(
      'loading the content cache',
      () => contentCache.load(early?.snapshot),
      undefined,
    ).finally(() => markStartup('content-loaded'));
    // Due a request (nothing fresh kept), the list is asked for as soon as the
    // cache is read, beside the run count, not once the first screen is drawn;
    // on a first visit, where the page's early worker found no cache at all,
    // at once, beside the cache's read.
    let asked = false;
    const prefetch = () => {
      if (asked) return;
      asked = true;
      const { listSubject } = locator.resolve(SectionsRepository);
      const early = earlyStart.listAnswer;
      // The early request's answer stands in for the page's own, unless it is not one.
      const sent =
        early && (() => early.then((answer) => (answer === undefined ? listSubject.request() : answer.body)));
      locator.resolve(ContentStore).prefetch(listSubject, sent);
    };
    const nothingKept = early?.kept.then((kept) => kept === false);
    void nothingKept?.then((none) => {
      if (none) prefetch();
    });
    void contentLoaded.then(prefetch);
    // Where nothing is kept, the first screen has nothing to read: it need not
    // wait for the empty box to open (it opens behind, for the first write).
    const contentReady =
      nothingKept === undefined
        ? contentLoaded
        : Promise.race([contentLoaded, nothingKept.then((none) => (none ? undefined : contentLoaded))]);
    markStartup('run-count');
    const earlyCount = earlyStart.runCount;
    const count = () =>
      optionalStartupStep(
        'counting the run',
        () => counter.incrementRunQuantity(earlyCount?.count),
        undefined,
      ).finally(() => markStartup('run-counted'));
    // A start the system made in the background (a device's background check)
    // is no run of the app: it counts once the app comes to the front, if it
    // does, and the app is built for the check without waiting for that.
    const later = laterForeground();
    const counting = later === undefined ? count() : later.then(count);
    // Where the early worker stored the count, a reload from here on keeps
    // it: the first screen need not wait for the page to take it over (the
    // review decision, its only reader, does). Where the page counts, it waits.
    const countKept =
      later !== undefined
        ? undefined
        : earlyCount === undefined
          ? counting
          : earlyCount.stored.then((stored) => {
              if (!stored) return counting;
              markStartup('run-count-stored');
            });
    await Promise.all([countKept, contentReady.finally(() => markStartup('content-ready'))]);
    markStartup('run-count-left');
    const app = new App(locator, config, reportUncaught('side effect'));
    phase.notify({ kind: 'ready', root: app.build() });
    markStartup('ready');
    return app;
  } catch (error) {
    reportError(detailsOf(error, 'during start-up'));
    const known = error instanceof MissingSettingError || error instanceof InvalidSettingError;
    phase.notify({ kind: 'failed', message: known ? scrubSecrets(error.message) : startupFailedText });
    return undefined;
  }
}

/** The view the toolkit holds from the start; it shows the app once start-up is done. */
export function Root() {
  const current = useSyncExternalStore(phase.subscribe, phase.get, phase.get);
  useFontFaces();
  useEffect(() => {
    if (current.kind === 'ready') splash.hide();
  }, [current.kind]);

  // On devices the splash stays over a failed start; the web shows a message.
  if (current.kind === 'failed') return <StartupFailed message={current.message} />;
  if (current.kind === 'starting') {
    // The native splash covers this; on the web it keeps the page dark.
    return <View style={styles.page} testID="startup.splash" />;
  }
  return <ErrorBoundary report={reportError}>{current.root}</ErrorBoundary>;
}

/** Tests only. */
export function _resetStartupForTests(): void {
  phase.notify(starting);
  _resetReportingForTests();
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
});
