/** The catalogue's taxon lists, from the broadest rank to the narrowest. */
export const taxonRanks = [
  'kingdoms',
  'phylums',
  'classes',
  'orders',
  'families',
  'genuses',
  'species',
  'subspecies',
] as const;

export type TaxonRank = (typeof taxonRanks)[number];
