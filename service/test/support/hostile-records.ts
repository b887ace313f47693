// Extra records for the end-to-end run's database whose every text comes from a corpus of hostile
// strings (markup, script links, direction overrides, very long and malformed text). Loaded only by
// the end-to-end service launcher, never by the service itself.
import type { Database } from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { ARCHIVE_FOLDER } from '../../src/modules/archive/archive-routes.ts';
import { EmailStore } from '../../src/modules/archive/email-store.ts';
import { IdToolStore } from '../../src/modules/id-tools/id-tool-store.ts';
import { ID_TOOLS_FOLDER } from '../../src/modules/id-tools/id-tools-routes.ts';
import { StoredFiles } from '../../src/modules/messaging/stored-files.ts';
import type { Seizure, SeizureItem, SeizureOffender } from '../../src/modules/seizures/seizure-record.ts';
import { SeizureStore } from '../../src/modules/seizures/seizure-store.ts';
import { RANKS } from '../../src/modules/filters/taxa.ts';
import { makePdf } from '../../src/seed-data/pdf-document.ts';
import { makePicture } from '../../src/seed-data/seed-picture.ts';

/**
 * Supplied by the caller. `entries` must not be empty: each pick takes an index modulo its length,
 * and with a length of zero it would find undefined.
 */
export interface HostileCorpus {
  /** The hostile strings. */
  readonly entries: readonly string[];
  /** A string of `length` characters built from the entries. */
  readonly longText: (length: number) => string;
  /** One word too long for any screen. */
  readonly longWord: string;
}

/** The word every hostile record carries, so a search finds them and nothing else. */
export const HOSTILE_MARK = 'Hostilemark';

/**
 * Ids above any the seed uses: hostile seizures come last in the index (ordered by id) and
 * hostile catalogue options never meet a real one.
 */
export const HOSTILE_FIRST_ID = 990_001;

/**
 * At most 6 with the dates built in seedSeizures, which put a zero before a one-digit month. A
 * seventh record (n = 6) would be uploaded in month "010".
 */
export const HOSTILE_SEIZURE_COUNT = 3;

/** The identification-tool group that holds the hostile group (not one the other journeys count). */
export const HOSTILE_TOOL_PARENT = 'Reptiles';

/**
 * Its presence in service_meta marks the database as done; the time stored under it isn't read
 * here.
 */
const META_KEY = 'e2e_hostile_records';
/** Older than any seeded e-mail: hostile e-mails come last in the archive (newest first). */
const EMAIL_DAY = Date.UTC(2001, 0, 1);

/** One option label per catalogue list (and per taxon rank), all distinct, all hostile. */
function labels(corpus: HostileCorpus, list: string): string[] {
  // Takes entries 0, 3, 6 and 9, wrapping round. With six entries that is 0, 3, 0, 3, and the list
  // name and number still keep the labels distinct.
  return [0, 1, 2, 3].map((i) => `${HOSTILE_MARK} ${list} ${i} ${corpus.entries[(i * 3) % corpus.entries.length]}`);
}

/**
 * Writes the hostile records: taxa, countries and label options in the filter catalogue,
 * seizures coded against them (fields, items, offenders), archived e-mails with attachments,
 * and an identification-tool group with subgroups and items. Runs once per database.
 */
export function seedHostileRecords(db: Database, filesDir: string, corpus: HostileCorpus): void {
  const done = db.prepare('SELECT value FROM service_meta WHERE key = ?');
  // One transaction for all parts: if any of them throws, no rows remain and the key isn't set, so
  // a later run starts afresh. Files already written stay, as the transaction covers only the
  // database. `immediate` takes the write lock before the check, so two processes can't both find
  // the key absent.
  db.transaction(() => {
    if (done.get(META_KEY) !== undefined) return;
    // Must come first, because the seizures are coded with the ids it returns.
    const catalogue = seedCatalogue(db, corpus);
    seedSeizures(db, corpus, catalogue);
    seedEmails(db, filesDir, corpus);
    seedIdTools(db, filesDir, corpus);
    db.prepare('INSERT INTO service_meta (key, value) VALUES (?, ?)').run(META_KEY, new Date().toISOString());
  }).immediate();
}

/**
 * The ids that seedCatalogue handed out, passed on to seedSeizures so that the codes of a seizure
 * point at rows that exist.
 */
interface HostileCatalogue {
  /** Taxon ids by rank, one lineage per index. */
  readonly taxa: Record<string, number[]>;
  readonly countries: number[];
  /**
   * Option ids by catalogue list, four for each name in LABEL_LISTS.
   */
  readonly options: Record<string, number[]>;
}

/**
 * seedSeizures reads the options under each of these names, so taking one out makes it fail on
 * undefined.
 */
const LABEL_LISTS = ['directions', 'typesOfTransport', 'descriptions', 'typesOfMark', 'methodsOfConcealment', 'typesOfLocation'] as const;

function seedCatalogue(db: Database, corpus: HostileCorpus): HostileCatalogue {
  // One counter serves taxa, countries and options, so no id is used twice among them. Seizures
  // start from the same number again, which doesn't clash because they are in a table of their
  // own.
  let next = HOSTILE_FIRST_ID;
  const taxa: Record<string, number[]> = {};
  const insertTaxon = db.prepare('INSERT INTO filter_taxa (id, rank, name, common_name, parent_id) VALUES (?, ?, ?, ?, ?)');
  // Two lineages from kingdom to subspecies; the common name sits on the species.
  for (let lineage = 0; lineage < 2; lineage++) {
    // Null for the first rank, which has no parent. After that each row becomes the parent of the
    // next, so RANKS must run from the broadest rank to the narrowest.
    let parent: number | null = null;
    for (const rank of RANKS) {
      const id = next++;
      // The second lineage starts five entries further on: its first rank takes entry 5 where the
      // first lineage took entry 0.
      const entry = corpus.entries[(lineage * 5 + RANKS.indexOf(rank)) % corpus.entries.length];
      const common = rank === 'species' ? `${HOSTILE_MARK} common ${lineage} ${corpus.entries[(lineage + 2) % corpus.entries.length]}` : null;
      insertTaxon.run(id, rank, `${HOSTILE_MARK} ${rank} ${lineage} ${entry}`, common, parent);
      // Ids are added in lineage order, so taxa[rank][1] belongs to the second lineage at every
      // rank. seedSeizures relies on this to code a whole lineage with one index.
      (taxa[rank] ??= []).push(id);
      parent = id;
    }
  }
  const countries: number[] = [];
  const insertCountry = db.prepare(
    'INSERT INTO filter_countries (id, alpha2, name_en, name_fr, name_pt, reporting) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // User-assigned codes: no map shape carries them.
  ['XA', 'XB', 'XC'].forEach((alpha2, i) => {
    const id = next++;
    const name = (language: string) => `${HOSTILE_MARK} country ${i} ${language} ${corpus.entries[(i * 3 + 1) % corpus.entries.length]}`;
    // Only the first country is marked as reporting, and seedSeizures uses that one as the
    // reporting country of all its records.
    insertCountry.run(id, alpha2, name('en'), name('fr'), name('pt'), i === 0 ? 1 : 0);
    countries.push(id);
  });
  const options: Record<string, number[]> = {};
  const insertOption = db.prepare('INSERT INTO filter_options (list_id, id, label, position) VALUES (?, ?, ?, ?)');
  for (const list of LABEL_LISTS) {
    options[list] = labels(corpus, list).map((label, i) => {
      const id = next++;
      // Positions from 10,000 up keep the four in order, and behind any option with a smaller
      // position when the list is sorted by it.
      insertOption.run(list, id, label, 10_000 + i);
      return id;
    });
  }
  return { taxa, countries, options };
}

/**
 * Builds and saves the records one by one. Texts come from the corpus by index arithmetic, with no
 * randomness, so the same corpus gives the same records. The texts and the codes are chosen
 * separately: a record's country name, for example, isn't the label of its country id.
 */
function seedSeizures(db: Database, corpus: HostileCorpus, catalogue: HostileCatalogue): void {
  const store = new SeizureStore(db);
  // Every text begins with the mark and the name of its field, so a failure on screen shows which
  // field it came from, and the search word is in each.
  const text = (i: number, field: string) => `${HOSTILE_MARK} ${field} ${corpus.entries[i % corpus.entries.length]}`;
  for (let n = 0; n < HOSTILE_SEIZURE_COUNT; n++) {
    // Each record starts seven entries after the one before: for n = 1 and offset 3 this is entry
    // 10, wrapped to the corpus length.
    const pick = (field: string, offset = 0) => text(n * 7 + offset, field);
    // Gives 0, 1, 0 for the three records, so both lineages are used.
    const lineage = n % 2;
    const item = (k: number): SeizureItem => {
      // The length of the field name shifts the choice: in the first item of record 1, 'kingdom'
      // takes entry 7 + 7 = 14. Names of equal length, such as 'class' and 'order', share an entry
      // and differ only by the name in front.
      const f = (field: string) => pick(field, k + field.length);
      return {
        kingdom: f('kingdom'),
        phylum: f('phylum'),
        class: f('class'),
        order: f('order'),
        family: f('family'),
        genus: f('genus'),
        species: f('species'),
        variety: f('variety'),
        annex_cites: f('annex'),
        descriptions_code: f('description'),
        count_display: f('count'),
        medicinal_units: f('units'),
        count_um_display: f('unit'),
        general_country: f('country'),
        source_code: f('source'),
        purpose_code: f('purpose'),
        estimated_value: 1_000 * (k + 1),
        sex_name: f('sex'),
        marking_name: f('mark'),
        marking_value: f('mark value'),
        infractions_document_name: f('document'),
        infractions_cites_name: f('cites'),
        infractions_other_name: f('other'),
        dissimulation_types_primary: f('concealment'),
        dissimulation_types_secondary: f('concealment 2'),
        detection_method_name: f('detection'),
        detection_help_name: f('help'),
        disposal_of_specimens_name: f('disposal'),
        other_objects: `${corpus.longWord} ${f('objects')}`,
        comments: n === 0 && k === 0 ? corpus.longText(100_000) : f('comments'),
      };
    };
    const offender = (k: number): SeizureOffender => {
      // The extra 3 moves offenders away from the items' choices: 'sex' in the first record's
      // first item uses entry 3, and in its first offender entry 6.
      const f = (field: string) => pick(field, k + field.length + 3);
      return {
        count: k + 1,
        general_country: f('nationality'),
        professions_name: f('profession'),
        roles_name: f('role'),
        sex: f('sex'),
        prosecution_statuses_name: f('status'),
        prosecution_start_date: f('start'),
        prosecution_end_date: f('end'),
        sentences_primary_name: f('sentence'),
        sentences_secondary_name: f('sentence 2'),
        sentence_imprisonment: f('imprisonment'),
        sentence_fine: f('fine'),
        law: `${corpus.longWord} ${f('law')}`,
        sentence_comment: f('comment'),
      };
    };
    // The dates follow n, with the upload always after the seizure: record 0 is dated 2019-03-10
    // and uploaded 2019-04-01, record 2 is dated 2019-05-12 and uploaded 2019-06-03. Option and
    // country indexes wrap at 4 and 3, the numbers that seedCatalogue inserts.
    const seizure: Seizure = {
      id: HOSTILE_FIRST_ID + n,
      location: `${pick('location')} ${corpus.longWord}`,
      // One record with coordinates that are not numbers at all.
      lat: n === 1 ? text(6, 'lat') : '-15.4167',
      long: n === 1 ? text(7, 'long') : '28.2833',
      descriptions: [pick('description'), pick('description', 1)],
      modeOfTransport: pick('mode'),
      route: pick('route'),
      time: `2019-0${n + 3}-1${n}`,
      uploaded: `2019-0${n + 4}-0${n + 1}T10:00:00.000Z`,
      concealments: [pick('concealment'), pick('concealment', 2)],
      transportDetails: pick('transport'),
      typeOfLocation: pick('location type'),
      typeOfSeizure: pick('seizure type'),
      reportingCountry: pick('reporting'),
      destinationCountry: pick('destination'),
      directionOfTrade: pick('direction'),
      fileNumber: `${HOSTILE_MARK}-${n} ${pick('file', 3)}`,
      code: pick('code'),
      agency: pick('agency', 4),
      items: [item(0), item(1)],
      offenders: [offender(0), offender(1)],
      filters: {
        kingdoms: [catalogue.taxa.kingdom[lineage]],
        phylums: [catalogue.taxa.phylum[lineage]],
        classes: [catalogue.taxa.class[lineage]],
        orders: [catalogue.taxa.order[lineage]],
        families: [catalogue.taxa.family[lineage]],
        genuses: [catalogue.taxa.genus[lineage]],
        species: [catalogue.taxa.species[lineage]],
        subspecies: [catalogue.taxa.subspecies[lineage]],
        descriptions: catalogue.options.descriptions.slice(0, 2),
        typesOfMark: [catalogue.options.typesOfMark[n % 4]],
        methodsOfConcealment: [catalogue.options.methodsOfConcealment[n % 4]],
        suspectsNationality: [catalogue.countries[n % 3]],
        destinationCountries: [catalogue.countries[(n + 1) % 3]],
        transitCountries: [catalogue.countries[(n + 2) % 3]],
        exportCountries: [catalogue.countries[n % 3]],
        countriesOfOrigin: [catalogue.countries[n % 3]],
        reportingCountry: catalogue.countries[0],
        direction: catalogue.options.directions[n % 4],
        typeOfLocation: catalogue.options.typesOfLocation[n % 4],
        typeOfTransport: catalogue.options.typesOfTransport[n % 4],
        markReferences: [pick('mark reference'), pick('mark reference', 5)],
      },
    };
    store.save(seizure);
  }
}

/** The corpus entry at any index (wrapping round). */
function cyclic(corpus: HostileCorpus): (index: number) => string {
  // The index must be zero or more, since a negative one stays negative under % and finds nothing.
  return (index) => corpus.entries[index % corpus.entries.length];
}

/**
 * A file name of 32 hex digits that depends only on the key, so the same record gets the same name
 * on every run. Keys must differ between files in one folder.
 */
function storedName(key: string): string {
  return createHash('sha256').update(`e2e-hostile:${key}`).digest('hex').slice(0, 32);
}

/**
 * Writes three e-mails with two attachments each. The attachments go to disk first, and the row is
 * inserted with their stored names.
 */
function seedEmails(db: Database, filesDir: string, corpus: HostileCorpus): void {
  const store = new EmailStore(db);
  const files = new StoredFiles(join(filesDir, ARCHIVE_FOLDER));
  const e = cyclic(corpus);
  // Three shapes of body: each entry on its own line with links and a very long text, all entries
  // run together with spaces, and a short one of three lines.
  const bodies = [
    [
      ...corpus.entries,
      `Links: https://example.org/report, mailto:desk@example.org and tel:+260211000000.`,
      `Bare ${e(6)} and ${e(7)} and ${e(8)} and file:///etc/passwd`,
      corpus.longWord,
      corpus.longText(100_000),
    ].join('\n'),
    corpus.entries.join(' '),
    `${e(9)}\n${e(10)}\n${e(11)}`,
  ];
  bodies.forEach((content, n) => {
    // One picture and one PDF with real contents; only their names are hostile. The PDF's name
    // also holds the long word.
    const attachments = [
      { name: `${e(n + 2)}.png`, bytes: makePicture(`hostile-email:${n}`), mime: 'image/png' },
      { name: `${e(n + 9)} ${corpus.longWord}.pdf`, bytes: makePdf(`${HOSTILE_MARK} ${n}`, ['Hostile attachment']), mime: 'application/pdf' },
    ].map((file, position) => {
      // The file on disk goes by the hashed name. The hostile name is kept only as text in the
      // record, so its slashes or control characters never become part of a path.
      const name = storedName(`email:${n}:${position}`);
      files.write(name, file.bytes);
      // Size and hash are taken from the bytes just written, so the record agrees with the file.
      return { name: file.name, size: file.bytes.length, mime: file.mime, hash: createHash('md5').update(file.bytes).digest('hex'), storedName: name };
    });
    // One day apart: 1, 2 and 3 January 2001. Each is marked as processed a minute after it was
    // sent.
    const at = new Date(EMAIL_DAY + n * 86_400_000);
    // Only the first subject ends with the long word. For the others that part is empty, and trim
    // removes the space left before it.
    store.insert({
      from: `${e(n * 4)} <${HOSTILE_MARK.toLowerCase()}@example.org>`,
      subject: `${HOSTILE_MARK} ${n} ${e(n * 3 + 1)} ${n === 0 ? corpus.longWord : ''}`.trim(),
      content,
      sentAt: at.toISOString(),
      processedAt: new Date(at.getTime() + 60_000).toISOString(),
      attachments,
    });
  });
}

/**
 * Puts one group under an existing tool, then fills it with three subgroups, a link item for each
 * address and one guide item. The group is inserted first because the rest need its id.
 */
function seedIdTools(db: Database, filesDir: string, corpus: HostileCorpus): void {
  const store = new IdToolStore(db);
  const files = new StoredFiles(join(filesDir, ID_TOOLS_FOLDER));
  const parent = db.prepare('SELECT id FROM id_tools WHERE name = ?').pluck().get(HOSTILE_TOOL_PARENT) as number | undefined;
  // The ordinary tools must be seeded before this runs. Throwing here undoes the whole
  // transaction, including the seizures and e-mails already inserted.
  if (parent === undefined) throw new Error(`No identification tool named ${HOSTILE_TOOL_PARENT}`);
  const e = cyclic(corpus);
  // Writes a picture for the key and returns its stored name, so it can be called right where a
  // record needs one.
  const picture = (key: string) => {
    const name = storedName(`tool:${key}`);
    files.write(name, makePicture(`hostile-tool:${key}`, 400, 400));
    return name;
  };
  const group = store.insertTool({ parentId: parent, position: 1_000, name: `${HOSTILE_MARK} group ${e(0)} ${e(3)}`, pictureStoredName: picture('group') });
  // The middle subgroup has no picture, which covers that case beside the two that have one.
  [e(2), e(4), `${e(9)} ${corpus.longWord}`].forEach((name, i) => {
    store.insertTool({ parentId: group, position: i, name: `${HOSTILE_MARK} subgroup ${i} ${name}`, pictureStoredName: i === 1 ? null : picture(`sub:${i}`) });
  });
  // The corpus's addresses (script, data and other schemes), and variants of case and space.
  const links = [...corpus.entries.filter((entry) => /^[a-z]+:/i.test(entry)), 'JaVaScRiPt:alert(1)', ' javascript:alert(1)', 'https://example.org/guide?q=<script>alert(1)</script>', `mailto:desk@example.org?subject=${e(0)}`];
  // The list takes corpus entries that begin with letters and a colon, so "data:x" is in and "
  // data:x" with a space in front is not. The variants with a space or mixed case are therefore
  // added by hand.
  links.forEach((link, i) => {
    // An item here has either a link or a guide; the unused fields are null.
    store.insertItem({ toolId: group, position: i, name: `${HOSTILE_MARK} link ${i} ${e(i + 1)}`, link, guideStoredName: null, guideFileName: null });
  });
  const guide = storedName('guide');
  files.write(guide, makePdf(`${HOSTILE_MARK} guide`, ['Hostile guide']));
  // The links took positions 0 to links.length - 1, so the guide comes directly after the last of
  // them.
  store.insertItem({
    toolId: group,
    position: links.length,
    name: `${HOSTILE_MARK} guide ${e(0)} ${corpus.longText(2_000)}`,
    link: null,
    guideStoredName: guide,
    guideFileName: `${e(9)}.pdf`,
  });
}
