import { type AxiosAdapter, type AxiosInstance, type CreateAxiosDefaults, create, isAxiosError } from 'axios';
import { type AppConfig, InvalidSettingError } from '@/core/config/AppConfig';
import { MAX_ANSWER_BYTES } from '@/core/config/limits';
import { type AnswerLimits, guardedAdapter, originOf } from './answerGuard';
import { AuthenticatedClients } from './AuthenticatedClients';
import { decodeJsonResponse } from './jsonResponse';
import { platformTransport } from './platformTransport';
import { serializeQuery } from './queryEncoding';
import { RequestFailedError } from './RequestFailedError';
import type { RequestInterceptor } from './RequestInterceptor';

/**
 * A client whose answers meet the app's checks: the limits (a server that
 * never answers, drips or sends too much ends in the failure path), a
 * success status, JSON decoded only where it is declared, and failures as
 * `RequestFailedError`s.
 */
export function checkedClient(
  transport: AxiosAdapter,
  limits: AnswerLimits,
  options: CreateAxiosDefaults = {},
): AxiosInstance {
  const client = create({
    ...options,
    adapter: guardedAdapter(transport, limits),
    responseType: 'text',
    transformResponse: [decodeJsonResponse],
  });
  client.interceptors.response.use(undefined, (error: unknown) => {
    throw isAxiosError(error) ? RequestFailedError.fromAxiosError(error) : error;
  });
  return client;
}

/** The app has no user accounts: the one client lives under this key. */
const USER_ID = '1';

/** Registry of the HTTP client that all server traffic goes through. */
export class AuthenticatedClientDatasource {
  private readonly _clients = new Map<string, AuthenticatedClients>();

  constructor(private readonly _config: Pick<AppConfig, 'contentBaseUrl' | 'requestTimeoutMs'>) {}

  addClient(interceptors: readonly RequestInterceptor[]): void {
    const base = this._config.contentBaseUrl;
    const origin = originOf(base);
    if (origin === undefined)
      throw new InvalidSettingError('EXPO_PUBLIC_CONTENT_BASE_URL', 'an http or https address');
    const transport = platformTransport(origin);
    const client = checkedClient(
      transport.adapter,
      {
        origin,
        timeoutMs: this._config.requestTimeoutMs,
        maxAnswerBytes: MAX_ANSWER_BYTES,
      },
      {
        ...transport.options,
        // The repositories post paths relative to this.
        baseURL: `${base}/`,
        paramsSerializer: { serialize: (params) => serializeQuery(params) },
      },
    );
    // Axios runs request interceptors last-added first; add them reversed so
    // they run in list order.
    for (const interceptor of [...interceptors].reverse()) {
      client.interceptors.request.use((config) => interceptor.onRequest(config));
    }

    let entry = this._clients.get(USER_ID);
    if (entry === undefined) {
      entry = new AuthenticatedClients();
      this._clients.set(USER_ID, entry);
    }
    entry.client = client;
  }

  getClientForUserId(): AxiosInstance | undefined {
    return this._clients.get(USER_ID)?.client;
  }

  /** The registry entry itself, so callers can tell a replaced client from a new entry. */
  entryForUserId(): AuthenticatedClients | undefined {
    return this._clients.get(USER_ID);
  }
}
