import { EARLY_LIST_GLOBAL, type EarlyList, type EarlyListAnswer } from './earlyListAnswer';

type Fetch = (input: URL | Request | string, init?: RequestInit) => Promise<Response>;

/** The list request the page's first script had sent, if any; taken once. */
export function takeEarlyList(): EarlyList | undefined {
  const scope = globalThis as Record<string, unknown>;
  const early = scope[EARLY_LIST_GLOBAL] as EarlyList | undefined;
  scope[EARLY_LIST_GLOBAL] = undefined;
  return early !== undefined && typeof early.answer?.then === 'function' ? early : undefined;
}

function hrefOf(url: string): string | undefined {
  try {
    return new URL(url).href;
  } catch {
    return undefined;
  }
}

function untilAnswer<T>(answer: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(signal.reason);
  return new Promise<T>((resolve, reject) => {
    const abort = () => reject(signal.reason);
    signal.addEventListener('abort', abort, { once: true });
    const done = () => signal.removeEventListener('abort', abort);
    answer.then(
      (value) => {
        done();
        resolve(value);
      },
      (error: unknown) => {
        done();
        reject(error);
      },
    );
  });
}

// Statuses whose answers have no body by definition (Response refuses one).
const NULL_BODY = new Set([101, 103, 204, 205, 304]);

function responseOf(answer: Exclude<EarlyListAnswer, { failed: true }>): Response {
  const { status, statusText, headers, body } = answer;
  // A redirect not followed, as fetch gives it: status 0, nothing to read.
  if (status === 0) return Response.error();
  return new Response(NULL_BODY.has(status) ? null : body, { status, statusText, headers });
}

/**
 * A fetch for the HTTP client that hands the first request matching the
 * early one (method, address and body) the early answer, as fetch would
 * have answered it, and sends every other request, and any later one.
 */
export function earlyListFetch(realFetch: Fetch, take: () => EarlyList | undefined = takeEarlyList): Fetch {
  const list = take();
  let early = list && { list, href: hrefOf(list.request.url) };
  return async (input, init) => {
    const wanted = early;
    if (
      wanted === undefined ||
      !(input instanceof Request) ||
      input.method !== wanted.list.request.method ||
      input.url !== wanted.href ||
      (await input.clone().text()) !== wanted.list.request.body ||
      early !== wanted
    ) {
      return realFetch(input, init);
    }
    early = undefined;
    const answer = await untilAnswer(wanted.list.answer, input.signal);
    if (answer === null) return realFetch(input, init);
    if ('failed' in answer) throw new TypeError('Failed to fetch');
    return responseOf(answer);
  };
}
