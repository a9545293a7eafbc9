import { useFonts } from 'expo-font';
import { useEffect, useSyncExternalStore, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AuthenticationRepository } from '@/api/general/AuthenticationRepository';
import { assertRequiredSettings, MissingSettingError, InvalidSettingError } from '@/core/config/settings';
import type { CrashReporter } from '@/core/errors/CrashReporter';
import { createCrashReporter } from '@/core/errors/createCrashReporter';
import { ErrorBoundary } from '@/core/errors/ErrorBoundary';
import { detailsOf, type ErrorDetails } from '@/core/errors/ErrorDetails';
import { installUncaughtErrorHandlers } from '@/core/errors/uncaughtErrors';
import { scrubSecrets } from '@/core/logging/logger';
import { colors } from '@/designstore/colors';
import { bundledFonts } from '@/designstore/fonts';
import { RunnerCounterRepository } from '@/features/appmisc/repository/RunnerCounterRepository';
import { App } from './App';
import { AppStartRoutine } from './AppStartRoutine';
import { splash } from './splash';

type Phase = { kind: 'starting' } | { kind: 'ready'; root: ReactElement } | { kind: 'failed'; message: string };

let phase: Phase = { kind: 'starting' };
const phaseListeners = new Set<() => void>();

function subscribePhase(listener: () => void): () => void {
  phaseListeners.add(listener);
  return () => {
    phaseListeners.delete(listener);
  };
}

function currentPhase(): Phase {
  return phase;
}

function setPhase(next: Phase): void {
  phase = next;
  for (const listener of [...phaseListeners]) listener();
}

let reporter: CrashReporter | undefined;

/** The one crash-report operation every route of an uncaught error ends in. */
export function reportError(details: ErrorDetails): void {
  (reporter ??= createCrashReporter()).recordError(details);
}

export interface StartOptions {
  reporter?: CrashReporter;
}

/**
 * The start-up sequence after the toolkit is bound (the entry point registers
 * `Root` first). Each step is awaited; a failing step is reported and stops
 * start-up before the first screen.
 */
export async function startApplication(options: StartOptions = {}): Promise<App | undefined> {
  reporter = options.reporter ?? reporter ?? createCrashReporter();
  try {
    assertRequiredSettings();
    await reporter.initialise();
    installUncaughtErrorHandlers(reportError);
    const locator = await AppStartRoutine.getSingleServiceLocator();
    await locator.resolve(AuthenticationRepository).initializeClients();
    await locator.resolve(RunnerCounterRepository).incrementRunQuantity();
    const app = new App(locator, (error) => reportError(detailsOf(error, 'side effect')));
    setPhase({ kind: 'ready', root: app.build() });
    return app;
  } catch (error) {
    reportError(detailsOf(error, 'during start-up'));
    const known = error instanceof MissingSettingError || error instanceof InvalidSettingError;
    setPhase({
      kind: 'failed',
      message: known ? scrubSecrets(error.message) : 'Kestrune could not start. Please try again later.',
    });
    return undefined;
  }
}

/** The view the toolkit holds from the start; it shows the app once start-up is done. */
export function Root() {
  const current = useSyncExternalStore(subscribePhase, currentPhase, currentPhase);
  const [fontsLoaded, fontError] = useFonts(bundledFonts);
  const fontsSettled = fontsLoaded || fontError !== null;
  useEffect(() => {
    if (current.kind === 'ready' && fontsSettled) splash.hide();
  }, [current.kind, fontsSettled]);

  if (current.kind === 'failed') {
    splash.hide();
    return (
      <View style={styles.page} testID="startup.failed">
        <Text style={styles.failure}>{current.message}</Text>
      </View>
    );
  }
  if (current.kind === 'starting' || !fontsSettled) {
    // The native splash covers this; on the web it keeps the page dark.
    return <View style={styles.page} testID="startup.splash" />;
  }
  return <ErrorBoundary report={reportError}>{current.root}</ErrorBoundary>;
}

/** Tests only. */
export function _resetStartupForTests(): void {
  phase = { kind: 'starting' };
  reporter = undefined;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground, alignItems: 'center', justifyContent: 'center' },
  failure: { color: colors.white, fontSize: 16, textAlign: 'center', padding: 24 },
});
