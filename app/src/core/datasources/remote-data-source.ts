import type { ApiClient } from '../network/api-client';
import { Datasource } from './datasource';

/** Base of the data sources that talk to the service; they hold the shared API client. */
export abstract class RemoteDataSource extends Datasource {
  readonly kind = 'remote' as const;

  constructor(protected readonly apiClient: ApiClient) {
    super();
  }
}
