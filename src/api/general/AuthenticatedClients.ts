import type { AxiosInstance } from 'axios';

/** One entry of the client registry; its client is filled by `addClient`. */
export class AuthenticatedClients {
  client?: AxiosInstance;
}
