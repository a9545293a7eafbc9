import type { AppConfig } from '@/core/config/AppConfig';
import type { EarlyContent, EarlyRunCount } from '@/core/early/earlyWorkerPlan';

/** What the page's first lines already have when start-up begins; each part taken once. */
export interface EarlyStart {
  /** The run as counted before start-up. */
  readonly runCount?: EarlyRunCount;
  /** The content cache as found before start-up. */
  readonly content?: EarlyContent;
  /**
   * The section list's answer to the request sent before start-up, checked
   * and decoded as the client does an answer (rejecting with the client's
   * error); undefined where the page is to send its own.
   */
  readonly listAnswer?: Promise<{ readonly body: unknown } | undefined>;
}

/** Nothing on devices or in Node: start-up does it all. */
export function takeEarlyStart(_config: AppConfig): EarlyStart {
  return {};
}
