import { errorMessage, type ErrorDetails } from './ErrorDetails';
import { logger, scrubSecrets } from '@/core/logging/logger';

/** The report as text, with every configured secret taken out. */
export interface ScrubbedReport {
  message: string;
  stack: string;
  context: string;
  information: string[];
}

export function scrubReport(details: ErrorDetails): ScrubbedReport {
  return {
    message: scrubSecrets(errorMessage(details.exception)),
    stack: scrubSecrets(details.stack ?? ''),
    context: scrubSecrets(details.context ?? ''),
    information: (details.information ?? []).map(scrubSecrets),
  };
}

export function printReport(report: ScrubbedReport): void {
  logger.error(
    [
      '══ Exception caught ══',
      report.context ? `Context: ${report.context}` : '',
      report.message,
      report.stack,
      ...report.information,
    ]
      .filter((line) => line !== '')
      .join('\n'),
  );
}
