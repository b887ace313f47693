import { SeizureModel } from '../../data/models/seizure-model';
import type { Seizure } from '../../domain/entities/seizure';

/** What a list row shows while its record has not arrived: an empty seizure, made once. */
export const placeholderSeizure: Seizure = SeizureModel.empty();
