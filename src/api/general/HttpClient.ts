import { type AnswerLimits, type Fetch, guardedFetch } from './answerGuard';
import { decodeJsonResponse } from './jsonResponse';
import { serializeQuery } from './queryEncoding';
import type { ClientRequest, RequestInterceptor } from './RequestInterceptor';

/** An answer with a success status, its body decoded where it is declared JSON. */
export interface ClientResponse<T = unknown> {
  readonly status: number;
  readonly statusText: string;
  readonly headers: Headers;
  readonly data: T;
}

export interface HttpClientOptions {
  /** Looked up at each request, so a client can be made where no transport exists (component tests). */
  readonly fetch: Fetch;
  readonly limits: AnswerLimits;
  /** Relative paths are appended to it. */
  readonly baseURL?: string;
  /** Run in list order before every request. */
  readonly interceptors?: readonly RequestInterceptor[];
}

export interface RequestOptions {
  readonly method: string;
  readonly url: string;
  readonly params?: Readonly<Record<string, unknown>>;
  readonly data?: unknown;
}

// The Accept header the server has always been sent with every request.
const ACCEPT = 'application/json, text/plain, */*';

function isAbsolute(url: string): boolean {
  return /^([a-z][a-z\d+\-.]*:)?\/\//i.test(url);
}

/**
 * The HTTP client all server traffic goes through: interceptors in order,
 * the query form-encoded, a JSON body as JSON text, the answer held to the
 * limits and decoded. A failed exchange is a `RequestFailedError`; an answer
 * that is not JSON a `MalformedJsonError`.
 */
export class HttpClient {
  constructor(private readonly _options: HttpClientOptions) {}

  post<T = unknown>(
    path: string,
    data?: unknown,
    options: { readonly params?: Readonly<Record<string, unknown>> } = {},
  ): Promise<ClientResponse<T>> {
    return this.request<T>({ method: 'POST', url: path, data, params: options.params });
  }

  /** The full address of a path, before its query. */
  fullUrl(path: string): string {
    const base = this._options.baseURL;
    if (base === undefined || isAbsolute(path)) return path;
    return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  }

  async request<T = unknown>(options: RequestOptions): Promise<ClientResponse<T>> {
    let request: ClientRequest = {
      method: options.method.toUpperCase(),
      url: this.fullUrl(options.url),
      headers: new Headers({ Accept: ACCEPT }),
      params: options.params,
      data: options.data,
    };
    for (const interceptor of this._options.interceptors ?? [])
      request = await interceptor.onRequest(request);

    const { method, data } = request;
    const headers = new Headers(request.headers);
    const query = request.params === undefined ? '' : serializeQuery(request.params);
    const url = query === '' ? request.url : `${request.url}${request.url.includes('?') ? '&' : '?'}${query}`;
    let body: string | undefined;
    if (typeof data === 'string') body = data;
    else if (data !== undefined) {
      body = JSON.stringify(data);
      if (!headers.has('content-type')) headers.set('content-type', 'application/json');
    }
    const answer = await guardedFetch(this._options.fetch, this._options.limits, {
      method,
      url,
      headers,
      body,
    });
    return {
      status: answer.status,
      statusText: answer.statusText,
      headers: answer.headers,
      data: decodeJsonResponse(answer.text, answer.headers, answer.status) as T,
    };
  }
}
