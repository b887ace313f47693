export { Datasource } from './datasource';
export { LocalDataSource } from './local-data-source';
export { RemoteDataSource } from './remote-data-source';
export { RecordStore, type RecordStoreConfig, type RecordId, type IdOrder } from './record-store';
