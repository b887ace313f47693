import {
  DESCRIPTIONS,
  DIRECTIONS,
  METHODS_OF_CONCEALMENT,
  REPORTING_COUNTRIES,
  TYPES_OF_LOCATION,
  TYPES_OF_MARK,
  TYPES_OF_TRANSPORT,
} from './catalogue-lists.ts';
import { COUNTRIES, countryByAlpha2, type Country } from './countries.ts';
import { COMMON_NAMES, LINEAGES, RANKS, type Rank } from './taxa.ts';

export interface Taxon {
  readonly id: number;
  readonly rank: Rank;
  readonly name: string;
  readonly commonName: string | null;
  readonly parentId: number | null;
}

/** The catalogue lists whose options are plain labels. */
export type LabelListId = 'descriptions' | 'typesOfMark' | 'methodsOfConcealment' | 'typesOfLocation' | 'typesOfTransport' | 'directions';

export const LABEL_LISTS: Readonly<Record<LabelListId, readonly string[]>> = {
  descriptions: DESCRIPTIONS,
  typesOfMark: TYPES_OF_MARK,
  methodsOfConcealment: METHODS_OF_CONCEALMENT,
  typesOfLocation: TYPES_OF_LOCATION,
  typesOfTransport: TYPES_OF_TRANSPORT.map(([label]) => label),
  directions: DIRECTIONS,
};

// Ids are unique across ranks, because a common-name option carries its taxon's id and the app
// finds the rank by looking the id up in the eight taxon lists.
const RANK_BASE: Readonly<Record<Rank, number>> = {
  kingdom: 1000,
  phylum: 2000,
  class: 3000,
  order: 4000,
  family: 5000,
  genus: 6000,
  species: 7000,
  subspecies: 8000,
};

function buildTaxa(): Taxon[] {
  const byKey = new Map<string, Taxon>();
  const counts = new Map<Rank, number>();
  for (const lineage of LINEAGES) {
    let parentId: number | null = null;
    lineage.forEach((name, depth) => {
      const rank = RANKS[depth];
      const key = `${rank}:${name}`;
      let taxon = byKey.get(key);
      if (taxon === undefined) {
        const index = (counts.get(rank) ?? 0) + 1;
        counts.set(rank, index);
        taxon = { id: RANK_BASE[rank] + index, rank, name, commonName: COMMON_NAMES[name] ?? null, parentId };
        byKey.set(key, taxon);
      }
      parentId = taxon.id;
    });
  }
  return [...byKey.values()];
}

/** The static definition of the filter catalogue; the seed writes it and seizures are coded against it. */
export class Catalogue {
  readonly taxa: readonly Taxon[] = buildTaxa();
  readonly countries: readonly Country[] = COUNTRIES;
  readonly reportingCountries: readonly Country[] = REPORTING_COUNTRIES.map(countryByAlpha2);
  private readonly taxonByName = new Map(this.taxa.map((taxon) => [taxon.name, taxon]));
  private readonly taxonById = new Map(this.taxa.map((taxon) => [taxon.id, taxon]));

  taxon(name: string): Taxon {
    const taxon = this.taxonByName.get(name);
    if (taxon === undefined) throw new Error(`Unknown taxon ${name}`);
    return taxon;
  }

  /** The taxon and its ancestors, kingdom first. */
  lineage(name: string): Taxon[] {
    const chain: Taxon[] = [];
    let taxon: Taxon | undefined = this.taxon(name);
    while (taxon !== undefined) {
      chain.unshift(taxon);
      taxon = taxon.parentId === null ? undefined : this.taxonById.get(taxon.parentId);
    }
    return chain;
  }

  /** Option ids of label lists are their 1-based position in the definition. */
  optionId(list: LabelListId, label: string): number {
    const index = LABEL_LISTS[list].indexOf(label);
    if (index < 0) throw new Error(`Unknown ${list} option ${label}`);
    return index + 1;
  }

  countryId(alpha2: string): number {
    return countryByAlpha2(alpha2).id;
  }
}

let shared: Catalogue | null = null;

export function catalogue(): Catalogue {
  shared ??= new Catalogue();
  return shared;
}
