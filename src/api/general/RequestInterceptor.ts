/** An outgoing request as the interceptors see it; each gives the next a new one. */
export interface ClientRequest {
  readonly method: string;
  /** The full address, without the query. */
  readonly url: string;
  readonly headers: Headers;
  /** Query parameters, in their order on the wire; absent values are left out. */
  readonly params?: Readonly<Record<string, unknown>>;
  /** A JSON value, sent as JSON text. */
  readonly data?: unknown;
}

/** A hook run on every outgoing request before it reaches the transport. */
export interface RequestInterceptor {
  onRequest(request: ClientRequest): ClientRequest | Promise<ClientRequest>;
}
