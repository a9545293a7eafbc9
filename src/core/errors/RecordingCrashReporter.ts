import { printReport, scrubReport, type ScrubbedReport } from './consoleReport';
import type { CrashReporter } from './CrashReporter';
import type { ErrorDetails } from './ErrorDetails';

/** Node and tests: prints each report and keeps it for inspection. */
export class RecordingCrashReporter implements CrashReporter {
  readonly reports: (ScrubbedReport & { fatal: boolean })[] = [];
  initialised = 0;

  async initialise(): Promise<void> {
    this.initialised++;
  }

  recordError(details: ErrorDetails): void {
    try {
      const report = scrubReport(details);
      this.reports.push({ ...report, fatal: details.fatal === true });
      printReport(report);
    } catch {
      // Reporting must never become a second failure.
    }
  }
}
