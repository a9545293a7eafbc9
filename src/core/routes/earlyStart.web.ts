import { type AnswerLimits, originOf } from '@/api/general/answerGuard';
import { EARLY_LIST_GLOBAL, type EarlyList } from '@/api/general/earlyListAnswer';
import { checkEarlyList } from '@/api/general/earlyListCheck';
import { takeEarlyContent, takeEarlyRunCount } from '@/core/cache/files/earlyWorkerAnswers';
import type { AppConfig } from '@/core/config/AppConfig';
import { MAX_ANSWER_BYTES } from '@/core/config/limits';
import { sectionListRequest } from '@/features/sections/repository/sectionListRequest';
import type { EarlyStart } from './earlyStart';

/** The list request the page's first script had its worker send, and its answer; taken once. */
function takeEarlyList(): EarlyList | undefined {
  const scope = globalThis as unknown as Record<string, EarlyList | undefined>;
  const early = scope[EARLY_LIST_GLOBAL];
  scope[EARLY_LIST_GLOBAL] = undefined;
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
