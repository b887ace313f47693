import { SeizureModel } from '../models/seizure-model';
import { readPart } from './index-parts';

/** The records of one part; a later entry of an id seen before in the part replaces it in its place. */
export function readIndexPart(text: string): SeizureModel[] {
  return readPart(text).map((entry) => SeizureModel.fromJson(entry));
}
