import { RemoteDataSource } from '@core/datasources';
import { JsonFields } from '../models/json-fields';
import { SeizureModel } from '../models/seizure-model';
import { fetchServiceJson } from '@core/network/fetch-service-json';
import type { SeizuresRemoteDataSource } from './seizures-remote-data-source';

const FAILURE = 'Something went wrong fetching seizures';

export class SeizuresRemoteDataSourceImpl extends RemoteDataSource implements SeizuresRemoteDataSource {
  /** A later entry with an id seen before replaces the earlier one in its place. */
  loadIndex(): Promise<Map<number, SeizureModel>> {
    return fetchServiceJson(this.apiClient, '/api/seizures', FAILURE, (json) => {
      const items = JsonFields.of(json, 'the seizure index').requiredList('items');
      const index = new Map<number, SeizureModel>();
      for (const entry of items) {
        const seizure = SeizureModel.fromJson(entry);
        index.set(seizure.id, seizure);
      }
      return index;
    });
  }

  load(id: number): Promise<SeizureModel> {
    return fetchServiceJson(this.apiClient, `/api/seizures/${id}`, FAILURE, (json) =>
      SeizureModel.fromJson(JsonFields.of(json, 'the answer').requiredObject('seizure')),
    );
  }
}
