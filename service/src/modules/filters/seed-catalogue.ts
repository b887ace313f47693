/*
 * Copies the in-memory catalogue into the filter tables: taxa, then countries, then label options.
 * The inserts are plain, so the tables must be empty; a second run would stop at the first id
 * already present.
 */
import type { Database } from 'better-sqlite3';
import { catalogue, LABEL_LISTS, type LabelListId } from './catalogue.ts';

/** Writes the static catalogue into the tables. */
export function seedCatalogue(db: Database): void {
  const definition = catalogue();
  const insertTaxon = db.prepare('INSERT INTO filter_taxa (id, rank, name, common_name, parent_id) VALUES (?, ?, ?, ?, ?)');
  // Taxa are listed in the order they were built, parent before child, so each parent_id refers to
  // a row already inserted.
  for (const taxon of definition.taxa) {
    insertTaxon.run(taxon.id, taxon.rank, taxon.name, taxon.commonName, taxon.parentId);
  }
  const reporting = new Set(definition.reportingCountries.map((country) => country.id));
  const insertCountry = db.prepare(
    'INSERT INTO filter_countries (id, alpha2, name_en, name_fr, name_pt, reporting) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const country of definition.countries) {
    insertCountry.run(country.id, country.alpha2, country.names.en, country.names.fr, country.names.pt, reporting.has(country.id) ? 1 : 0);
  }
  const insertOption = db.prepare('INSERT INTO filter_options (list_id, id, label, position) VALUES (?, ?, ?, ?)');
  for (const [list, labels] of Object.entries(LABEL_LISTS) as Array<[LabelListId, readonly string[]]>) {
    // Ids count from 1 and positions from 0: 'Airport' is stored with id 1 and position 0.
    labels.forEach((label, index) => insertOption.run(list, definition.optionId(list, label), label, index));
  }
}
