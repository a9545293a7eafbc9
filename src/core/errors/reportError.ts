import type { CrashReporter } from './CrashReporter';
import { createCrashReporter } from './createCrashReporter';
import { detailsOf, type ErrorDetails } from './ErrorDetails';

let reporter: CrashReporter | undefined;
// One failure can reach more than one route (a nested dispatch that an outer
// side effect awaits, the browser's error event beside the global handler):
// each thrown object is reported once.
let reported = new WeakSet<object>();

/** The reporter every route of an uncaught error ends in; made on first use. */
export function crashReporter(): CrashReporter {
  return (reporter ??= createCrashReporter());
}

export function setCrashReporter(next: CrashReporter): void {
  reporter = next;
}

/** The one crash-report operation. Never waits for the send and never throws. */
export function reportError(details: ErrorDetails): void {
  const error = details.exception;
  if ((typeof error === 'object' && error !== null) || typeof error === 'function') {
    if (reported.has(error)) return;
    reported.add(error);
  }
  try {
    crashReporter().recordError(details);
  } catch {
    // A report must never become a second failure.
  }
}

/** A sink for thrown values (the store's failed side effects and the like). */
export function reportUncaught(context: string): (error: unknown) => void {
  return (error) => reportError(detailsOf(error, context));
}

/** Tests only. */
export function _resetReportingForTests(): void {
  reporter = undefined;
  reported = new WeakSet();
}
