import type { SecureStorage } from '../storage/secure-storage';
import { Datasource } from './datasource';

/** Base of the data sources kept in the encrypted store. */
export abstract class LocalDataSource extends Datasource {
  readonly kind = 'local' as const;

  constructor(protected readonly storage: SecureStorage) {
    super();
  }
}
