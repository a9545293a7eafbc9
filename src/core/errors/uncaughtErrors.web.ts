import { installGlobalHandler, type ReportError } from './UncaughtErrorSink';

export function installUncaughtErrorHandlers(report: ReportError): void {
  installGlobalHandler(report);
  if (typeof window === 'undefined') return;
  window.addEventListener('error', (event: ErrorEvent) => {
    const error: unknown = event.error ?? event.message;
    report({
      exception: error,
      stack: error instanceof Error ? error.stack : undefined,
      context: 'uncaught error',
    });
    // Reported: the browser need not print it a second time.
    event.preventDefault();
  });
  window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    const error: unknown = event.reason;
    report({
      exception: error,
      stack: error instanceof Error ? error.stack : undefined,
      context: 'unhandled promise rejection',
    });
    event.preventDefault();
  });
}
