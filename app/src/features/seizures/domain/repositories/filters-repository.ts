import type { RepoStream } from '../../../../core/error';
import { token } from '../../../../core/state';
import type { Filter } from '../entities/filter';

/** The filter catalogue: stored lists first, then (online) the service's, each one saved. */
export interface FiltersRepository {
  load(): RepoStream<Filter>;
}

export const FiltersRepository = token<FiltersRepository>('FiltersRepository');
