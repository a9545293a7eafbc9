import { getApps, initializeApp } from '@react-native-firebase/app';
import {
  getCrashlytics,
  log,
  recordError,
  setAttributes,
  type Crashlytics,
} from '@react-native-firebase/crashlytics';
import type { AppConfig, FirebaseSettings } from '@/core/config/AppConfig';
import { logger } from '@/core/logging/logger';
import { printReport, scrubReport, type ScrubbedReport } from './consoleReport';
import type { CrashReporter } from './CrashReporter';
import type { ErrorDetails } from './ErrorDetails';

/** The report as an error the service can read: only scrubbed text goes in. */
function reportedError(report: ScrubbedReport): Error {
  const error = new Error(report.message);
  // The service takes its frames from the stack text; without one it would
  // describe this function instead of the failure.
  error.stack = report.stack || `${report.message}\n    at <unknown>`;
  return error;
}

/** Devices: prints each report and records it as a non-fatal report of the crash-report service; fatal ones it only prints. */
export class CrashlyticsCrashReporter implements CrashReporter {
  private _crashlytics: Crashlytics | undefined;
  private _initialising: Promise<void> | undefined;

  constructor(private readonly _settings: FirebaseSettings | undefined) {}

  /** Runs once; later calls yield the first call's completion. */
  initialise(): Promise<void> {
    return (this._initialising ??= this._initialise());
  }

  private async _initialise(): Promise<void> {
    if (getApps().length === 0) {
      const options = this._settings;
      if (options === undefined) {
        logger.warn('Crash reports stay on this device: no crash-report service settings are configured.');
        return;
      }
      await initializeApp(options);
    }
    // Taken here, before the app installs its own handlers: the service's
    // module installs a global handler of its own when it is first made,
    // which the app's handler then replaces.
    this._crashlytics = getCrashlytics();
  }

  recordError(details: ErrorDetails): void {
    try {
      const report = scrubReport(details);
      printReport(report);
      const crashlytics = this._crashlytics;
      // A fatal error goes on to the service's own global handler (taken
      // over by the app's, which hands fatal errors back to it), and that
      // records it as a crash: a non-fatal copy would count it twice.
      if (crashlytics === undefined || details.fatal === true) return;
      // Attributes persist: an empty context must not inherit the last report's.
      void setAttributes(crashlytics, { context: report.context }).catch(() => {});
      for (const line of report.information) log(crashlytics, line);
      recordError(crashlytics, reportedError(report));
    } catch {
      // Reporting must never become a second failure.
    }
  }
}

export function createCrashReporter(config: AppConfig): CrashReporter {
  return new CrashlyticsCrashReporter(config.firebase);
}
