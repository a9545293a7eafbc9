import type { ErrorDetails } from './ErrorDetails';

/** Where non-fatal reports of uncaught errors go. */
export interface CrashReporter {
  /** Prepares the crash-report service when it has no instance yet. */
  initialise(): Promise<void>;
  /**
   * Prints the error on the debug console, then sends it as a non-fatal
   * report. Never waits for the send and never throws.
   */
  recordError(details: ErrorDetails): void;
}
