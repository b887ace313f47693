/** Common base of every data source: local ones over the store, remote ones over the API client. */
export abstract class Datasource {
  /** Which kind of data source this is, for diagnostics. */
  abstract readonly kind: 'local' | 'remote';
}
