import { type AnswerLimits, originOf } from '@/api/general/answerGuard';
import { checkEarlyList } from '@/api/general/earlyListCheck';
import { sectionListRequest } from '@/api/general/sectionListRequest';
import { takeEarlyContent, takeEarlyRunCount } from '@/core/cache/files/earlyWorkerAnswers';
import type { AppConfig } from '@/core/config/AppConfig';
import { MAX_ANSWER_BYTES } from '@/core/config/limits';
import { type EarlyList, takeEarly } from '@/core/early/earlyWorkerPlan';
import type { EarlyStart } from './earlyStart';

/** The list request the page's first script had its worker send, and its answer; taken once. */
function takeEarlyList(): EarlyList | undefined {
  const early = takeEarly('list');
  return early?.answer === undefined ? undefined : early;
}

/**
 * The web page's early worker (scripts/runCountAndListWorker.ts): the run it
 * counted, the content cache it read, and the answer to the list request
 * it sent, held to the client's own limits and checks.
 */
export function takeEarlyStart(config: AppConfig): EarlyStart {
  const list = takeEarlyList();
  const origin = originOf(config.contentBaseUrl);
  const limits: AnswerLimits | undefined =
    origin === undefined
      ? undefined
      : { origin, timeoutMs: config.requestTimeoutMs, maxAnswerBytes: MAX_ANSWER_BYTES };
  const listAnswer =
    list === undefined || limits === undefined
      ? undefined
      : checkEarlyList(list, sectionListRequest(config), limits);
  // Its failure is the first screen's to show, where it asks; not an uncaught error where it does not.
  listAnswer?.catch(() => {});
  return { runCount: takeEarlyRunCount(), content: takeEarlyContent(), listAnswer };
}
