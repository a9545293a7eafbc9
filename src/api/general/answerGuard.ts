import { quoted } from '@/core/text/quoted';
import { pathOf, RequestFailedError } from './RequestFailedError';

export interface AnswerLimits {
  /** The content server's origin: an answer from anywhere else is refused. */
  readonly origin: string;
  /** Bounds the whole request, from sending to the last byte of the answer. */
  readonly timeoutMs: number;
  readonly maxAnswerBytes: number;
}

/** Codes of the refusals below, as `RequestFailedError.code`. */
export const AnswerRefusal = {
  timeout: 'ECONNABORTED',
  tooLarge: 'ERR_ANSWER_TOO_LARGE',
  offOrigin: 'ERR_OFF_ORIGIN',
  redirect: 'ERR_REDIRECT_REFUSED',
} as const;

/** Codes of the other failures; the names crash reports have always carried. */
export const RequestFailure = {
  network: 'ERR_NETWORK',
  clientStatus: 'ERR_BAD_REQUEST',
  serverStatus: 'ERR_BAD_RESPONSE',
} as const;

/** The transport: a fetch (the platform's own, or a stand-in that replays an answer). */
export type Fetch = (url: string, init: RequestInit) => Promise<Response>;

export function originOf(url: string): string | undefined {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/** A request as the guard sends it: a full address and the body as text. */
export interface GuardedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Headers;
  readonly body?: string;
}

/** The answer read to its end, within the limits, with a success status. */
export interface GuardedAnswer {
  readonly status: number;
  readonly statusText: string;
  readonly headers: Headers;
  readonly text: string;
}

// A fetch told not to follow redirects answers one with status 0 in a browser.
const REDIRECT_STATUSES = new Set([0, 301, 302, 303, 307, 308]);
const MAX_REDIRECTS = 5;

class Refused extends Error {
  constructor(
    readonly code: string,
    readonly reason: string,
    readonly status?: number,
  ) {
    super(reason);
  }
}

/** Where a redirect points, or undefined where the transport hides it (a browser). */
function redirectTarget(response: Response, from: string): string | undefined {
  const location = response.status === 0 ? null : response.headers.get('location');
  if (location === null) return undefined;
  try {
    return new URL(location, from).href;
  } catch {
    return undefined;
  }
}

/** An abort signal that fires once `ms` have passed, remembering that it was the time that ran out. */
export class TimeLimit {
  private readonly _controller = new AbortController();
  private _timedOut = false;
  private readonly _timer: ReturnType<typeof setTimeout>;

  constructor(ms: number) {
    this._timer = setTimeout(() => {
      this._timedOut = true;
      this._controller.abort();
    }, ms);
  }

  get signal(): AbortSignal {
    return this._controller.signal;
  }

  get timedOut(): boolean {
    return this._timedOut;
  }

  abort(): void {
    this._controller.abort();
  }

  clear(): void {
    clearTimeout(this._timer);
  }
}

/**
 * Sends a request held to the limits: a time limit on the whole request
 * (not only while the line is idle), a size limit checked against the
 * declared length and against the bytes read so far, answers only from the
 * content server's origin, and redirects followed only where the transport
 * shows where they point and that is the content server itself; a browser
 * hides it, so there every redirect is refused before it can reach another
 * origin. Any failure is a `RequestFailedError`.
 */
export async function guardedFetch(
  fetch: Fetch,
  limits: AnswerLimits,
  request: GuardedRequest,
): Promise<GuardedAnswer> {
  const controller = new TimeLimit(limits.timeoutMs);
  const failed = (code: string, reason: string, status?: number) =>
    new RequestFailedError(request.method, pathOf(request.url), status, code, reason);
  try {
    let { method, url, body } = request;
    // A plain record: every transport takes one, whichever Headers class it knows.
    const sent: Record<string, string> = {};
    request.headers.forEach((value, name) => (sent[name] = value));
    for (let hops = 0; ; hops++) {
      const response = await fetch(url, {
        method,
        headers: sent,
        body,
        redirect: 'manual',
        signal: controller.signal,
      });
      const from = response.url === '' ? undefined : originOf(response.url);
      if (response.url !== '' && from !== limits.origin) {
        controller.abort();
        throw new Refused(
          AnswerRefusal.offOrigin,
          `the answer came from ${quoted(from ?? response.url)}, not from the content server`,
        );
      }
      if (REDIRECT_STATUSES.has(response.status)) {
        const target = redirectTarget(response, url);
        void response.body?.cancel().catch(() => {});
        if (target !== undefined && originOf(target) !== limits.origin) {
          throw new Refused(
            AnswerRefusal.offOrigin,
            `redirected to ${quoted(target)}, off the content server's origin; not followed`,
          );
        }
        if (target === undefined || hops >= MAX_REDIRECTS) {
          throw new Refused(
            AnswerRefusal.redirect,
            'the content server answered with a redirect, which is not followed',
            response.status === 0 ? undefined : response.status,
          );
        }
        // As browsers and Node have always done: a 303, or a 301/302 after a POST, is followed by a GET.
        if (
          response.status === 303 ||
          (response.status !== 307 && response.status !== 308 && method === 'POST')
        ) {
          method = 'GET';
          body = undefined;
        }
        url = target;
        continue;
      }
      const bytes = await readAtMost(response, limits.maxAnswerBytes);
      if (bytes === undefined) {
        controller.abort();
        const megabytes = Math.round((limits.maxAnswerBytes / (1024 * 1024)) * 10) / 10;
        throw new Refused(AnswerRefusal.tooLarge, `the answer is larger than ${megabytes} MB`);
      }
      const { status, statusText, headers } = response;
      if (status < 200 || status > 299) {
        const code = status >= 500 ? RequestFailure.serverStatus : RequestFailure.clientStatus;
        throw new Refused(code, `Request failed with status code ${status}`, status);
      }
      return { status, statusText, headers, text: new TextDecoder().decode(bytes) };
    }
  } catch (error) {
    if (error instanceof Refused) throw failed(error.code, error.reason, error.status);
    if (controller.timedOut)
      throw failed(AnswerRefusal.timeout, `no complete answer within ${limits.timeoutMs} ms`);
    // Not the transport's own words: some name the address, whose query carries the identifier.
    throw failed(RequestFailure.network, 'Network Error');
  } finally {
    controller.clear();
  }
}

/** The body, or undefined once it is declared or read to be longer than `limit` bytes. */
export async function readAtMost(response: Response, limit: number): Promise<ArrayBuffer | undefined> {
  if (Number(response.headers.get('content-length') ?? 0) > limit) return undefined;
  const reader = response.body?.getReader();
  if (reader === undefined) return new ArrayBuffer(0);
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      void reader.cancel().catch(() => {});
      return undefined;
    }
    chunks.push(value);
  }
  const body = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.byteLength;
  }
  return body.buffer;
}
