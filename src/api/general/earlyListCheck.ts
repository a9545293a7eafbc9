import type { EarlyList } from '@/core/early/earlyWorkerPlan';
import type { AnswerLimits } from './answerGuard';
import type { EarlyListAnswer } from './earlyListAnswer';
import { HttpClient } from './HttpClient';
import type { ListRequest } from './sectionListRequest';

type Sent = Extract<EarlyListAnswer, { body: ArrayBuffer }>;

function responseOf({ status, statusText, headers, body }: Sent): Response {
  // A redirect not followed, as fetch gives it: status 0, nothing to read.
  if (status === 0) return Response.error();
  // Fetch reads an empty body for statuses that have none, which Response refuses to carry.
  return new Response(body.byteLength > 0 ? body : null, { status, statusText, headers });
}

/**
 * The early list answer as the client would give it: its body decoded,
 * or the client's error for it (status, content type, size; a fetch that
 * failed). Undefined where it is not the answer to `expected` (method,
 * address and body), no request was sent, or the worker refused the
 * answer while it read it: the page then sends its own request.
 */
export async function checkEarlyList(
  early: EarlyList,
  expected: ListRequest,
  limits: AnswerLimits,
): Promise<{ readonly body: unknown } | undefined> {
  const { method, url } = early.request;
  // The expected address is on the content server's origin: an address that differs may not be.
  if (method !== expected.method || url !== expected.url) return undefined;
  const answer = await early.answer;
  if (answer === null || 'refused' in answer || answer.requestBody !== expected.body) return undefined;
  const replay = async () => {
    if ('failed' in answer) throw new TypeError('Failed to fetch');
    return responseOf(answer);
  };
  const { data } = await new HttpClient({ fetch: replay, limits }).request<unknown>({ method, url });
  return { body: data };
}
