import { type AnswerLimits, originOf, readAtMost, TimeLimit } from './answerGuard';
import type { ListRequest } from './sectionListRequest';

/**
 * The section-list answer as the page's early worker got it; `failed` where
 * fetch itself failed. With the body the worker sent: the page carries no
 * setting that would tell it.
 */
export type EarlyListAnswer = (
  | {
      readonly status: number;
      readonly statusText: string;
      readonly headers: Readonly<Record<string, string>>;
      readonly body: ArrayBuffer;
    }
  | { readonly failed: true }
  /** Held to the transport's limits while it was read, and refused: the page sends its own. */
  | { readonly refused: 'tooLarge' | 'timeout' | 'offOrigin' }
) & { readonly requestBody: string };

/** The list request the worker may send, with the limits the page's transport holds answers to. */
export interface EarlyListRequest {
  readonly request: ListRequest;
  readonly limits: AnswerLimits;
}

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/**
 * Sends the list request from the worker only where the page will ask for
 * it at once: no content cache kept (false; not unknown), a request given,
 * to the content server's origin. Its answer is held to the transport's
 * limits while it is read: the whole request within the time limit, no
 * more bytes than the limit, from the content server's origin.
 */
export async function sendListEarly(
  contentKept: boolean | null,
  early: EarlyListRequest | undefined,
  fetch: Fetch | undefined,
): Promise<EarlyListAnswer | null> {
  if (contentKept !== false || early === undefined || fetch === undefined) return null;
  const { request, limits } = early;
  if (originOf(request.url) !== limits.origin) return null;
  const requestBody = request.body;
  const controller = new TimeLimit(limits.timeoutMs);
  try {
    // Not followed, as the page's own transport does not follow one.
    const response = await fetch(request.url, { ...request, redirect: 'manual', signal: controller.signal });
    if (response.url !== '' && originOf(response.url) !== limits.origin) {
      controller.abort();
      return { refused: 'offOrigin', requestBody };
    }
    const body = await readAtMost(response, limits.maxAnswerBytes);
    if (body === undefined) {
      controller.abort();
      return { refused: 'tooLarge', requestBody };
    }
    const headers: Record<string, string> = {};
    response.headers.forEach((value, key) => (headers[key] = value));
    const { status, statusText } = response;
    return { status, statusText, headers, body, requestBody };
  } catch {
    return controller.timedOut ? { refused: 'timeout', requestBody } : { failed: true, requestBody };
  } finally {
    controller.clear();
  }
}
