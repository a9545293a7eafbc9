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

function responseOf({ status, statusText, headers, body }: Exclude<EarlyListAnswer, { failed: true }>) {
  // A redirect not followed, as fetch gives it: status 0, nothing to read.
  if (status === 0) return Response.error();
  // Fetch reads an empty body for statuses that have none, which Response refuses to carry.
  return new Response(body.byteLength > 0 ? body : null, { status, statusText, headers });
}

/**
 * A fetch for the HTTP client that hands the first request matching the
 * early one (method, address and body) the early answer, as fetch would
 * have answered it, and sends every other request, and any later one.
 */
export function earlyListFetch(realFetch: Fetch, take: () => EarlyList | undefined = takeEarlyList): Fetch {
  let early = take();
  return async (input, init) => {
    const wanted = early;
    if (
      wanted === undefined ||
      !(input instanceof Request) ||
      input.method !== wanted.request.method ||
      input.url !== wanted.request.url ||
      (await input.clone().text()) !== wanted.request.body ||
      early !== wanted
    ) {
      return realFetch(input, init);
    }
    early = undefined;
    const signal = input.signal;
    const answer = await new Promise<EarlyListAnswer | null>((resolve, reject) => {
      if (signal.aborted) return reject(signal.reason);
      signal.addEventListener('abort', () => reject(signal.reason), { once: true });
      wanted.answer.then(resolve, reject);
    });
    if (answer === null) return realFetch(input, init);
    if ('failed' in answer) throw new TypeError('Failed to fetch');
    return responseOf(answer);
  };
}
