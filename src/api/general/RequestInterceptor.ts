import type { InternalAxiosRequestConfig } from 'axios';

/** A hook run on every outgoing request before it reaches the transport. */
export interface RequestInterceptor {
  onRequest(
    config: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
}
