import type { AppConfig } from '@/core/config/AppConfig';
import identity from '@/core/config/appIdentity.json';
import { logger } from '@/core/logging/logger';
import { printReport, scrubReport, type ScrubbedReport } from './consoleReport';
import type { CrashReporter } from './CrashReporter';
import type { ErrorDetails } from './ErrorDetails';

/** What the collector receives: one JSON object per report. */
export interface WebCrashReport extends ScrubbedReport {
  fatal: boolean;
  platform: 'web';
  appVersion: string;
  time: string;
}

// Browsers refuse keep-alive bodies above 64 KiB in all; a bigger report is
// sent as an ordinary request, which a closing page may cut short.
const keepaliveLimitBytes = 60 * 1024;

function appVersion(): string {
  const { version, buildNumber } = identity;
  return buildNumber !== '' ? `${version} (${buildNumber})` : version;
}

/**
 * The browser: prints each report and posts it, without waiting, to the
 * collector address when one is set, with the application identifier in the
 * "id" header as the content requests carry it. The header makes the post
 * preflighted, so only an origin the collector allows can send one;
 * keep-alive lets it outlive a page being closed. A report the collector
 * does not take is noted once on the console and not retried.
 */
export class WebCrashReporter implements CrashReporter {
  constructor(
    private readonly _url: string | undefined,
    private readonly _now: () => Date = () => new Date(),
    /** The collector takes reports only with it. */
    private readonly _applicationId?: string,
  ) {}

  async initialise(): Promise<void> {}

  recordError(details: ErrorDetails): void {
    try {
      const report = scrubReport(details);
      printReport(report);
      if (this._url === undefined) return;
      const body: WebCrashReport = {
        ...report,
        fatal: details.fatal === true,
        platform: 'web',
        appVersion: appVersion(),
        time: this._now().toISOString(),
      };
      const text = JSON.stringify(body);
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      if (this._applicationId !== undefined) headers.id = this._applicationId;
      void fetch(this._url, {
        method: 'POST',
        keepalive: new TextEncoder().encode(text).length <= keepaliveLimitBytes,
        headers,
        body: text,
      })
        .then(
          (res) => {
            if (!res.ok) logger.warn(`A crash report was not taken: the collector answered ${res.status}.`);
          },
          () => logger.warn('A crash report could not be sent.'),
        )
        .catch(() => {});
    } catch {
      // Reporting must never become a second failure.
    }
  }
}

export function createCrashReporter(config: AppConfig): CrashReporter {
  return new WebCrashReporter(config.crashReportUrl, undefined, config.applicationId.trim());
}
