/*
 * Shows one seizure record chosen by the route's id. The page parses the id, asks the cubit to
 * load it and reduces the cubit's state to a single View: a spinner, a short text or the record.
 * SeizureRecord then lays the record out as a summary list, a digest of the items and two tables,
 * and needs no cubit, so it can be rendered alone. Missing values become dashes and numbers are
 * written in the display language on the way to the screen, so the entity itself stays unchanged.
 */
import { OfflineLine, useShowsKeptOnly } from '@core/common/widgets/offline-line';
import { IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useParams } from 'react-router-dom';
import { RequestStatus } from '@core/common/entities/request-status';
import type { Failure } from '@core/error';
import { MainLayout } from '@core/layouts/main-layout';
import { useHolder, useHolderSelector } from '@core/state/hooks';
import type { AppLocalizations } from '@localization/app-localizations';
import { useL10n } from '@localization/localizations';
import type { Seizure } from '../../domain/entities/seizure';
import { SEIZURE_ITEM_FIELDS, type SeizureItem } from '../../domain/entities/seizure-item';
import { SEIZURE_OFFENDER_FIELDS } from '../../domain/entities/seizure-offender';
import { SeizureStatus } from '../cubits/seizure-status';
import { SeizuresCubit } from '../cubits/seizures-cubit';
import { formatDay } from '../widgets/format-day';
import { localizedNumber, NUMBER_FIELDS } from '../widgets/record-numbers';
import { useFailureSnackBar } from '@core/layouts/use-failure-snack-bar';
import { usePageInFront } from '@core/layouts/use-page-in-front';
import './seizures-pages.css';

/** The service's 404 for a record, whichever layer wrapped it. */
function isNotFound(failure: Failure): boolean {
  // A substring test, so text that a wrapper puts before or after the name does no harm.
  return failure.message.includes('NotFoundException');
}

/** A whole decimal number, or null ("abc", "1.5", "", an overlong number). */
export function parseSeizureId(param: string | undefined): number | null {
  // Fifteen digits stay below Number.MAX_SAFE_INTEGER, which has sixteen, so the conversion is
  // exact and two different ids cannot collapse into one. Signs, spaces and points fail the
  // pattern; leading zeros pass, so "007" gives 7.
  if (param === undefined || !/^\d{1,15}$/.test(param)) return null;
  return Number(param);
}

/** The singular form when the language's plural rule says "one" for the count. */
export function pluralHeading(language: string, count: number, one: string, other: string): string {
  // The rule differs by language: for a count of 0, French selects "one" and English "other", so
  // comparing the count with 1 would be wrong.
  return new Intl.PluralRules(language).select(count) === 'one' ? one : other;
}

/**
 * An agency of null with the country ZM gives "- [ZM]"; without a country the brackets are left
 * out altogether.
 */
export function agencyText(seizure: Pick<Seizure, 'agency' | 'reportingCountry'>): string {
  const country = seizure.reportingCountry !== null ? `[${seizure.reportingCountry}]` : '';
  return `${seizure.agency ?? '-'} ${country}`;
}

/**
 * The order here is the order on screen. A null value is passed on, and SeizureRecord turns it
 * into a dash. The labels also serve as React keys there, so no two rows may share one.
 */
function summaryRows(l10n: AppLocalizations, s: Seizure): ReadonlyArray<[string, string | null]> {
  return [
    [l10n.seizureRowDate, formatDay(s.time, '-', true)],
    [l10n.seizureRowUploadDate, formatDay(s.uploaded, '-', true)],
    [l10n.seizureRowAgency, agencyText(s)],
    [l10n.seizureRowTypeOfSeizure, s.typeOfSeizure],
    [l10n.seizureRowTypeOfLocation, s.typeOfLocation],
    [l10n.seizureRowLocation, s.location],
    [l10n.seizureRowLatitude, s.lat === null ? null : localizedNumber(s.lat, l10n.languageCode)],
    [l10n.seizureRowLongitude, s.long === null ? null : localizedNumber(s.long, l10n.languageCode)],
    [l10n.seizureRowDirectionOfTrade, s.directionOfTrade],
    [l10n.seizureRowRoute, s.route],
    [l10n.seizureRowModeOfTransport, s.modeOfTransport],
    [l10n.seizureRowTransportDetails, s.transportDetails],
  ];
}

/** Above this many characters a value scrolls inside itself, so one long text keeps its row readable. */
export const LONG_VALUE = 200;

/** A value as text; a long one in its own scroller, focusable so a keyboard can scroll it too. */
function Value({ text }: { readonly text: string }) {
  // The limit itself still counts as short: 200 characters stay inline and 201 get the scroller.
  if (text.length <= LONG_VALUE) return text;
  return (
    <div className="kv-seizure-long-value" tabIndex={0}>
      {text}
    </div>
  );
}

/**
 * Columns and fields are matched by position alone: the first header stands over the first field,
 * and so on. A field added or moved in one list needs the same change in the other, in each
 * language, or values appear under the wrong header.
 */
function Table<R>({
  label,
  columns,
  rows,
  fields,
}: {
  readonly label: string;
  readonly columns: readonly string[];
  readonly rows: readonly R[];
  readonly fields: ReadonlyArray<keyof R>;
}) {
  const language = useL10n().languageCode;
  const cell = (row: R, field: keyof R): string => {
    // Only null or undefined becomes a dash; a count of 0 or an empty string is kept.
    const value = (row[field] as string | number | null) ?? '-';
    // Strings are localized only in the fields named by NUMBER_FIELDS, so a comment such as "3.5 m
    // long" stays as written. Values that are already numbers are just turned into text.
    return typeof value === 'string' && NUMBER_FIELDS.has(field as never) ? localizedNumber(value, language) : String(value);
  };
  return (
    // A focusable scroller, so a keyboard can scroll it sideways.
    <div className="kv-seizure-table-scroll" tabIndex={0} role="region" aria-label={label}>
      <table className="kv-seizure-table">
        <thead>
          <tr>
            {columns.map((c, i) => (
              <th key={i} scope="col">
                {c}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((row, r) => (
            <tr key={r}>
              {fields.map((f) => (
                <td key={String(f)}>
                  <Value text={cell(row, f)} />
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/** The most specific rank the record names. */
function taxonOf(item: SeizureItem): string {
  // Runs from the narrowest rank to the widest and stops at the first that is not null: with
  // species null and genus "Pangolin" the result is "Pangolin".
  return item.species ?? item.genus ?? item.family ?? item.order ?? item.class ?? item.phylum ?? item.kingdom ?? '-';
}

/**
 * What an officer looks for first in each item, above the wide table: its taxon, number of
 * specimens and mass, labelled with the table's own column names.
 */
function ItemDigest({ items, columns }: { readonly items: readonly SeizureItem[]; readonly columns: readonly string[] }) {
  const language = useL10n().languageCode;
  // Null is handled first, so localizedNumber is called with a string.
  const number = (value: string | null) => (value === null ? '-' : localizedNumber(value, language));
  // Finds the field's position in SEIZURE_ITEM_FIELDS and takes the column name at that position,
  // relying on the same pairing as the table. Column names may hold line breaks for the narrow
  // headers; here they fold into one space. A position without a column gives an empty label.
  const label = (field: keyof SeizureItem) =>
    (columns[SEIZURE_ITEM_FIELDS.indexOf(field as (typeof SEIZURE_ITEM_FIELDS)[number])] ?? '').replace(/\s*\n\s*/g, ' ');
  return (
    <ul className="kv-seizure-item-digest">
      {items.map((item, i) => (
        <li key={i}>
          <span className="kv-seizure-item-taxon">{taxonOf(item)}</span>
          <span>
            {label('count_display')}: {number(item.count_display)}
          </span>
          <span>
            {label('count_um_display')}: {number(item.count_um_display)}
          </span>
        </li>
      ))}
    </ul>
  );
}

export function SeizureRecord({ seizure }: { readonly seizure: Seizure }) {
  const l10n = useL10n();
  const lang = l10n.languageCode;
  // The heading is also passed to the table as the accessible name of its scrolling region.
  const itemsHeading = pluralHeading(
    lang,
    seizure.items.length,
    l10n.seizureItemsOne,
    l10n.seizureItemsOther,
  );
  const offendersHeading = pluralHeading(
    lang,
    seizure.offenders.length,
    l10n.seizureOffendersOne,
    l10n.seizureOffendersOther,
  );
  // The title uses || and not ??, because a blank file number trims to an empty string and must
  // fall back just as null does. Empty lists keep their heading and show a sentence in place of
  // the table.
  return (
    <article className="kv-seizure-detail">
      <h1 className="kv-seizure-detail-file">{seizure.fileNumber?.trim() || l10n.seizureNoFileNumber}</h1>
      <dl className="kv-seizure-summary">
        {summaryRows(l10n, seizure).map(([label, value]) => (
          <div key={label} className="kv-seizure-summary-row">
            <dt>{label}</dt>
            <dd>
              <Value text={value ?? '-'} />
            </dd>
          </div>
        ))}
      </dl>
      <h2 className="kv-seizure-detail-heading">{itemsHeading}</h2>
      {seizure.items.length > 0 && <ItemDigest items={seizure.items} columns={l10n.seizureItemColumns} />}
      {seizure.items.length > 0 ? (
        <Table
          label={itemsHeading}
          columns={l10n.seizureItemColumns}
          rows={seizure.items}
          fields={SEIZURE_ITEM_FIELDS}
        />
      ) : (
        <p className="kv-seizure-detail-none">{l10n.seizureNoItems}</p>
      )}
      <h2 className="kv-seizure-detail-heading">{offendersHeading}</h2>
      {seizure.offenders.length > 0 ? (
        <Table
          label={offendersHeading}
          columns={l10n.seizureOffenderColumns}
          rows={seizure.offenders}
          fields={SEIZURE_OFFENDER_FIELDS}
        />
      ) : (
        <p className="kv-seizure-detail-none">{l10n.seizureNoOffenders}</p>
      )}
    </article>
  );
}

/**
 * What the page shows, one kind at a time. The record kind carries its seizure, so the markup
 * needs no check for undefined.
 */
type View =
  | { kind: 'spinner' }
  | { kind: 'text'; text: 'noData' | 'notFound' }
  | { kind: 'record'; seizure: Seizure };

/** One seizure record in full; a route id that is not a whole number is not found. */
export function SeizuresShowPage() {
  const l10n = useL10n();
  const cubit = useHolder(SeizuresCubit);
  const { id: param } = useParams<{ id: string }>();
  const id = parseSeizureId(param);
  // The id last requested by the effect, set before its load ends. Being a ref, it changes without
  // a render and stops the effect from asking for the same id twice.
  const loadedId = useRef<number | null>(null);
  const inFront = usePageInFront();

  // The id the service said it does not hold: shown as not found even before any record is loaded.
  const [missing, setMissing] = useState<number | null>(null);

  useEffect(() => {
    if (id !== null && id !== loadedId.current) {
      loadedId.current = id;
      // Remembers a not-found failure seen at any moment of the load, since a later state may no
      // longer carry it when the promise settles.
      let notFound = false;
      // Subscribed before load is called, so a failure emitted early in the load is not missed.
      const stop = cubit.subscribe((s) => {
        if (s.failure !== null && isNotFound(s.failure)) notFound = true;
      });
      // The watcher is removed however the load ends. The missing mark stores the id and not a
      // flag, so after moving from record 12 to 13 a late answer for 12 does not make 13 look
      // missing.
      void cubit.load(id).finally(() => {
        stop();
        if (notFound) setMissing(id);
      });
    }
  }, [cubit, id]);
  useFailureSnackBar(cubit, inFront, () => id !== null && void cubit.load(id));

  const status = useHolderSelector(cubit, (s) => s.status);
  const initStatus = useHolderSelector(cubit, (s) => s.initStatus);
  const seizure = useHolderSelector(cubit, (s) => (id === null ? undefined : s.seizures.get(id)));
  // This record's own load: other records' loads and the index refresh leave it shown.
  const loadingThis = useHolderSelector(cubit, (s) => id !== null && s.isLoadingRecord(id));

  const failure = useHolderSelector(cubit, (s) => s.failure);
  const keptOnly = useShowsKeptOnly(failure);
  // The first match wins. The missing test has to come before the noData test: if the service does
  // not hold 12 and no index is loaded, the page should say not found, not that there is no data.
  // It also waits until status is no longer loading. A record already in the map gives way to the
  // spinner while its own load runs, and is shown again afterwards.
  let view: View;
  if (id === null) view = { kind: 'text', text: 'notFound' };
  else if (status === RequestStatus.loading && initStatus !== SeizureStatus.loaded)
    view = { kind: 'spinner' };
  else if (!seizure && missing === id && status !== RequestStatus.loading) view = { kind: 'text', text: 'notFound' };
  else if (initStatus !== SeizureStatus.loaded) view = { kind: 'text', text: 'noData' };
  else if (!seizure) view = loadingThis ? { kind: 'spinner' } : { kind: 'text', text: 'notFound' };
  else if (loadingThis) view = { kind: 'spinner' };
  else view = { kind: 'record', seizure };

  return (
    <MainLayout page="seizures" showLogo>
      <div className="kv-seizure-show">
        <OfflineLine area="seizures" failure={failure} />
        {view.kind === 'spinner' && (
          <div className="kv-seizures-spinner">
            <IonSpinner name="crescent" aria-label={l10n.loading} />
          </div>
        )}
        {view.kind === 'text' && (
          <p className="kv-seizure-show-text">
            {view.text === 'noData' ? (keptOnly ? l10n.nothingKeptSeizure : l10n.seizureNoData) : l10n.seizureNotFound}
          </p>
        )}
        {view.kind === 'record' && <SeizureRecord seizure={view.seizure} />}
      </div>
    </MainLayout>
  );
}

export default SeizuresShowPage;
