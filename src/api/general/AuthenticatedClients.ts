import type { HttpClient } from './HttpClient';

/** One entry of the client registry; its client is filled by `addClient`. */
export class AuthenticatedClients {
  client?: HttpClient;
}
