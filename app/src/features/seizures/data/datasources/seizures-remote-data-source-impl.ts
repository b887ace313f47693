import { RemoteDataSource } from '@core/datasources';
import { JsonFields } from '../models/json-fields';
import { SeizureModel } from '../models/seizure-model';
import { fetchServiceJson, fetchServiceRevalidated } from '@core/network/fetch-service-json';
import type { FreshIndex, SeizuresRemoteDataSource } from './seizures-remote-data-source';

const FAILURE = 'Something went wrong fetching seizures';

export class SeizuresRemoteDataSourceImpl extends RemoteDataSource implements SeizuresRemoteDataSource {
  async loadIndex(etag: string | null = null): Promise<FreshIndex | null> {
    const response = await fetchServiceRevalidated(this.apiClient, '/api/seizures', FAILURE, etag);
    return response && { etag: response.etag, body: response.body };
  }

  load(id: number): Promise<SeizureModel> {
    return fetchServiceJson(this.apiClient, `/api/seizures/${id}`, FAILURE, (json) =>
      SeizureModel.fromJson(JsonFields.of(json, 'the answer').requiredObject('seizure')),
    );
  }
}
