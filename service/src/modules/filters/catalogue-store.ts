/*
 * Turns the catalogue tables into the lists sent to clients, as JSON text built once per language.
 * Each request first reads the change counter, and a new version empties the cache before the text
 * is looked up or rebuilt. The lists go out in a fixed sequence: taxa by rank, common names, three
 * country lists, then the label lists.
 */
import type { Database } from 'better-sqlite3';
import { ChangeCounter } from './change-counter.ts';
import { CATALOGUE_COUNTER } from './schema.ts';
import { RANKS } from './taxa.ts';

/**
 * Each value is also the ending of a name column in filter_countries, so 'fr' reads name_fr; a
 * further language needs its column and its CountryRow field.
 */
export type CatalogueLanguage = 'en' | 'fr' | 'pt';

/** One catalogue list as sent: option id and display text pairs, in display order. */
export interface FilterList {
  id: string;
  items: Array<[number, string]>;
}

interface CountryRow {
  id: number;
  alpha2: string;
  name_en: string;
  name_fr: string;
  name_pt: string;
  reporting: number;
}

/**
 * Sets the sequence of the label lists in the answer. A list id left out here is not sent, and one
 * without rows is sent empty.
 */
const LABEL_LIST_ORDER = ['directions', 'typesOfTransport', 'descriptions', 'typesOfMark', 'methodsOfConcealment', 'typesOfLocation'];

/** Reads the catalogue in its wire form; the JSON text per language is kept until the tables change. */
export class CatalogueStore {
  private readonly counter: ChangeCounter;
  /**
   * Stored versions start at 0 and rise, so -1 matches none and the first call takes over the
   * current version.
   */
  private cachedVersion = -1;
  private readonly cache = new Map<CatalogueLanguage, string>();

  constructor(private readonly db: Database) {
    this.counter = new ChangeCounter(db, CATALOGUE_COUNTER);
  }

  json(language: CatalogueLanguage): string {
    // Read before the tables: if another process writes while the lists are being built, the text
    // stays filed under the older version and the next call rebuilds it.
    const version = this.counter.version();
    if (version !== this.cachedVersion) {
      this.cache.clear();
      this.cachedVersion = version;
    }
    let text = this.cache.get(language);
    if (text === undefined) {
      text = JSON.stringify(this.lists(language));
      this.cache.set(language, text);
    }
    return text;
  }

  lists(language: CatalogueLanguage): FilterList[] {
    const collator = new Intl.Collator(language);
    const taxa = this.db
      .prepare('SELECT id, rank, name, common_name FROM filter_taxa')
      .all() as Array<{ id: number; rank: string; name: string; common_name: string | null }>;
    const lists: FilterList[] = RANKS.map((rank) => ({
      id: rank,
      items: taxa
        .filter((taxon) => taxon.rank === rank)
        .sort((a, b) => collator.compare(a.name, b.name))
        .map((taxon): [number, string] => [taxon.id, taxon.name]),
    }));
    // Pairs carry the taxon's own id, so a common name and its scientific name select the same
    // taxon.
    lists.push({
      id: 'commonName',
      items: taxa
        .filter((taxon) => taxon.common_name !== null)
        .sort((a, b) => collator.compare(a.common_name ?? '', b.common_name ?? ''))
        .map((taxon): [number, string] => [taxon.id, taxon.common_name ?? '']),
    });
    // Sorted by the name in the requested language, so Germany stands under A in French.
    // countryCodes keeps this name order too and is not alphabetical by code.
    const countries = (this.db.prepare('SELECT * FROM filter_countries').all() as CountryRow[])
      .map((row) => ({ ...row, name: row[`name_${language}`] }))
      .sort((a, b) => collator.compare(a.name, b.name));
    lists.push({ id: 'countries', items: countries.map((c): [number, string] => [c.id, c.name]) });
    lists.push({ id: 'countryCodes', items: countries.map((c): [number, string] => [c.id, c.alpha2]) });
    lists.push({
      id: 'reportingCountries',
      items: countries.filter((c) => c.reporting === 1).map((c): [number, string] => [c.id, c.name]),
    });
    const options = this.db
      .prepare('SELECT list_id, id, label FROM filter_options ORDER BY list_id, position, id')
      .all() as Array<{ list_id: string; id: number; label: string }>;
    for (const list of LABEL_LIST_ORDER) {
      lists.push({ id: list, items: options.filter((o) => o.list_id === list).map((o): [number, string] => [o.id, o.label]) });
    }
    return lists;
  }
}
