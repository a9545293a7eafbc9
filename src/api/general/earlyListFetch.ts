import type { EarlyList, EarlyListAnswer } from './earlyListAnswer';

type Fetch = (input: URL | Request | string, init?: RequestInit) => Promise<Response>;

/** The global the page's first script sets to the list request it had the worker send. */
export const EARLY_LIST_GLOBAL = 'kestruneList';

/** That request and its answer, if any; taken once. */
export function takeEarlyList(): EarlyList | undefined {
  const scope = globalThis as unknown as Record<string, EarlyList | undefined>;
  const early = scope[EARLY_LIST_GLOBAL];
  scope[EARLY_LIST_GLOBAL] = undefined;
  return early?.answer === undefined ? undefined : early;
}

function responseOf({ status, statusText, headers, body }: Extract<EarlyListAnswer, { body: ArrayBuffer }>) {
  // A redirect not followed, as fetch gives it: status 0, nothing to read.
  if (status === 0) return Response.error();
  // Fetch reads an empty body for statuses that have none, which Response refuses to carry.
  return new Response(body.byteLength > 0 ? body : null, { status, statusText, headers });
}

/** What a request is matched on: method, address (as the browser writes it) and body. */
export interface SentRequest {
  readonly method: string;
  readonly url: string;
  readonly body: unknown;
}

/**
 * For the HTTP client: a fetch that gives the first request matching the
 * early one the early answer, as fetch would have given it; undefined for
 * every other request, and any later one, which go to the network. Method
 * and address are matched before the client builds its fetch request (a
 * request's body can only be read back asynchronously, and that read waits
 * behind the first screen's drawing); the body, which only the worker's
 * answer tells, once that answer is in.
 */
export function earlyListFetcher(
  realFetch: Fetch,
  take: () => EarlyList | undefined = takeEarlyList,
): (sent: SentRequest) => Fetch | undefined {
  let early = take();
  return (sent) => {
    const wanted = early;
    if (
      wanted === undefined ||
      sent.method.toUpperCase() !== wanted.request.method ||
      sent.url !== wanted.request.url
    ) {
      return undefined;
    }
    return async (input, init) => {
      const signal = input instanceof Request ? input.signal : init?.signal;
      const answer = await new Promise<EarlyListAnswer | null>((resolve, reject) => {
        // A request given up lets the early answer go with it: the retry is sent.
        const giveUp = () => {
          if (early === wanted) early = undefined;
          reject(signal?.reason);
        };
        if (signal?.aborted) return giveUp();
        signal?.addEventListener('abort', giveUp, { once: true });
        wanted.answer.then(resolve, reject);
      });
      // Refused by the limits while it was read: this request meets them itself.
      if (answer === null || 'refused' in answer) early = undefined;
      // Taken by a request sent before this one, or not this request's answer.
      if (answer === null || early !== wanted || answer.requestBody !== sent.body || 'refused' in answer) {
        return realFetch(input, init);
      }
      early = undefined;
      if ('failed' in answer) throw new TypeError('Failed to fetch');
      return responseOf(answer);
    };
  };
}
