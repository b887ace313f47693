import { SeizureModel } from '../models/seizure-model';
import { readPart } from './index-parts';
import type { ValuePool } from './value-pool';

/** The records of one part, sharing repeated values through `pool` (one pool per index load). */
export function readIndexPart(text: string, pool?: ValuePool): SeizureModel[] {
  return readPart(text).map((entry) => SeizureModel.fromJson(entry, false, pool));
}
