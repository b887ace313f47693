import { taxonRanks } from './taxon-ranks';

/** The option lists of the catalogue and the custom chips, each option id to text. */
export const filterOptionFields = [
  'methodsOfConcealment',
  'typesOfLocation',
  'countries',
  'countryCodes',
  'reportingCountries',
  'directions',
  'typesOfTransport',
  'descriptions',
  'typesOfMark',
  'markReferences',
  'fileNumbers',
  ...taxonRanks,
  'commonNames',
] as const;
export type FilterOptionField = (typeof filterOptionFields)[number];

/** Catalogue list ids and the field each fills; other lists are stored but not shown. */
export const fieldOfList: Readonly<Record<string, FilterOptionField>> = {
  kingdom: 'kingdoms',
  phylum: 'phylums',
  class: 'classes',
  order: 'orders',
  family: 'families',
  genus: 'genuses',
  species: 'species',
  subspecies: 'subspecies',
  commonName: 'commonNames',
  countries: 'countries',
  countryCodes: 'countryCodes',
  reportingCountries: 'reportingCountries',
  directions: 'directions',
  typesOfTransport: 'typesOfTransport',
  descriptions: 'descriptions',
  typesOfMark: 'typesOfMark',
  methodsOfConcealment: 'methodsOfConcealment',
  typesOfLocation: 'typesOfLocation',
};

/** The field a catalogue list fills, if it is shown at all. */
export function fieldOf(listId: string): FilterOptionField | undefined {
  return Object.hasOwn(fieldOfList, listId) ? fieldOfList[listId] : undefined;
}

/** The member's own chips, typed rather than picked from a list. */
export type CustomChipKey = 'markReferences' | 'fileNumbers';

export function isCustomChipKey(key: string): key is CustomChipKey {
  return key === 'markReferences' || key === 'fileNumbers';
}
