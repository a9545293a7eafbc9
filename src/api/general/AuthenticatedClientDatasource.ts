import { type AppConfig, InvalidSettingError } from '@/core/config/AppConfig';
import { MAX_ANSWER_BYTES } from '@/core/config/limits';
import { type Fetch, originOf } from './answerGuard';
import { AuthenticatedClients } from './AuthenticatedClients';
import { HttpClient } from './HttpClient';
import { platformFetch } from './platformTransport';
import type { RequestInterceptor } from './RequestInterceptor';

/** The app has no user accounts: the one client lives under this key. */
const USER_ID = '1';

/** Registry of the HTTP client that all server traffic goes through. */
export class AuthenticatedClientDatasource {
  private readonly _clients = new Map<string, AuthenticatedClients>();

  constructor(
    private readonly _config: Pick<AppConfig, 'contentBaseUrl' | 'requestTimeoutMs'>,
    private readonly _fetch: Fetch = platformFetch(),
  ) {}

  addClient(interceptors: readonly RequestInterceptor[]): void {
    const base = this._config.contentBaseUrl;
    const origin = originOf(base);
    if (origin === undefined)
      throw new InvalidSettingError('EXPO_PUBLIC_CONTENT_BASE_URL', 'an http or https address');
    const client = new HttpClient({
      fetch: this._fetch,
      limits: { origin, timeoutMs: this._config.requestTimeoutMs, maxAnswerBytes: MAX_ANSWER_BYTES },
      // The repositories post paths relative to this.
      baseURL: `${base}/`,
      interceptors: [...interceptors],
    });

    let entry = this._clients.get(USER_ID);
    if (entry === undefined) {
      entry = new AuthenticatedClients();
      this._clients.set(USER_ID, entry);
    }
    entry.client = client;
  }

  getClientForUserId(): HttpClient | undefined {
    return this._clients.get(USER_ID)?.client;
  }

  /** The registry entry itself, so callers can tell a replaced client from a new entry. */
  entryForUserId(): AuthenticatedClients | undefined {
    return this._clients.get(USER_ID);
  }
}
