import { ApplicationIdInterceptor } from '@/api/varnoapi/ApplicationIdInterceptor';

import type { AuthenticatedClientDatasource } from './AuthenticatedClientDatasource';

/** Creates the one HTTP client at start-up. */
export class AuthenticationRepository {
  constructor(private readonly _datasource: AuthenticatedClientDatasource) {}

  async initializeClients(): Promise<true> {
    this._datasource.addClient([new ApplicationIdInterceptor()]);
    return true;
  }
}
