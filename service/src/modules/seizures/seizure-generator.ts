/*
 * Builds seizure records for the seed data by drawing from the commodity profiles and the
 * reference tables. Each draft settles a profile and a lead species first, then a route, and from
 * these the transport, place, items, offenders and finally the filter codes, so that later parts
 * agree with earlier ones. Drafts are then sorted by upload time and only then numbered. All
 * methods share one random source, so adding, removing or moving a draw changes everything drawn
 * after it. The file number sequences are the other state that carries over from record to record.
 */
import { SeedRandom } from '../../seed-data/seed-random.ts';
import { catalogue, type Catalogue } from '../filters/catalogue.ts';
import { TYPES_OF_TRANSPORT, type TransportMode } from '../filters/catalogue-lists.ts';
import { countryByAlpha2 } from '../filters/countries.ts';
import { RANKS } from '../filters/taxa.ts';
import { PROFILES, QUANTITIES, type CommodityProfile, type SpeciesPlan } from './commodity-profiles.ts';
import { HUB_CITIES, MEMBER_BY_ALPHA2, type MemberState } from './places.ts';
import type { Seizure, SeizureFilters, SeizureItem, SeizureOffender } from './seizure-record.ts';

const DAY_MS = 86_400_000;
/**
 * Months count from zero here, so this is 1 January 2015 in UTC, the earliest moment a seizure can
 * have.
 */
const FIRST_DAY = Date.UTC(2015, 0, 1);
/**
 * Leads from a transport's name to its mode, which decides the kind of location and whether a
 * seaport is needed.
 */
const MODE_OF: ReadonlyMap<string, TransportMode> = new Map(TYPES_OF_TRANSPORT);
/**
 * Weights add up to 10, so a private vehicle is drawn in 40% of the domestic seizures. These
 * transports replace the profile's own list, which describes cross-border shipments.
 */
const DOMESTIC_TRANSPORTS: ReadonlyArray<readonly [string, number]> = [
  ['Private vehicle', 4],
  ['Motorcycle', 2],
  ['Bus', 2],
  ['Truck', 1],
  ['On foot', 1],
];
/**
 * `draft` tests most of these names again when it chooses the agency, so a renamed entry has to be
 * changed there too.
 */
const DOMESTIC_LOCATIONS: ReadonlyArray<readonly [string, number]> = [
  ['Market', 3],
  ['Private residence', 3],
  ['Protected area', 2],
  ['Road checkpoint', 3],
  ['Warehouse', 1],
  ['Shop', 1],
];
// How much a consignment of each kind of transport can hold, against a full container.
const BULK: Readonly<Record<string, number>> = {
  'Shipping container': 1,
  Truck: 0.8,
  'Fishing vessel': 0.6,
  'Air cargo': 0.5,
  Dhow: 0.5,
  Train: 0.3,
  'Private vehicle': 0.15,
  'Canoe or pirogue': 0.1,
  Bus: 0.05,
  'Checked baggage': 0.04,
  Motorcycle: 0.02,
  'Hand luggage': 0.01,
  'Courier parcel': 0.01,
  'Postal parcel': 0.01,
  'On foot': 0.01,
  'On the person (air passenger)': 0.005,
};
/**
 * Wording for a place made up from a city, used when the member state lists no place of the wanted
 * type. A type without an entry serves as its own prefix. The entry ending in 'near' relies on
 * `place` to drop the comma that follows it.
 */
const PLACE_PREFIX: Readonly<Record<string, string>> = {
  Market: 'Central market',
  'Private residence': 'Private residence',
  'Road checkpoint': 'Road checkpoint near',
  Warehouse: 'Warehouse',
  Shop: 'Curio shop',
  'Postal or courier centre': 'Mail processing centre',
  'Railway station': 'Railway station',
};
const PROFESSIONS = ['Trader', 'Businessman', 'Farmer', 'Driver', 'Fisherman', 'Student', 'Unemployed', 'Civil servant', 'Hunter', 'Shop owner', 'Clearing agent', 'Tour guide', 'Mechanic', 'Soldier'];
const ROLES = ['Courier', 'Trafficker', 'Seller', 'Buyer', 'Middleman', 'Organiser', 'Poacher', 'Exporter', 'Transporter'];
const DETECTION = ['Routine inspection', 'X-ray scanning', 'Intelligence-led operation', 'Sniffer dog', 'Risk profiling', 'Informant tip-off', 'Controlled delivery'];
const DETECTION_HELP = ['Canine unit', 'Container scanner', 'Intelligence from a partner agency', 'Passenger profiling', 'Community informant'];
/**
 * `item` filters out the rescue centre and the return to the wild by their exact texts for goods
 * that are not alive, so those two must be kept the same in both places.
 */
const DISPOSAL = ['Held as evidence', 'Stored in the government stockpile', 'Destroyed', 'Transferred to a rescue centre', 'Returned to the wild', 'Forfeited to the state'];
const DOCUMENT_OFFENCES = ['No CITES permit', 'Forged CITES permit', 'Expired permit', 'Permit for another species', 'Quantity exceeds permit'];
const OTHER_OFFENCES = ['Customs fraud', 'False declaration', 'Money laundering', 'Attempted bribery', 'Illegal possession of a firearm'];
const OTHER_OBJECTS = ['Mobile phones', 'Vehicle', 'Cash', 'Firearm and ammunition', 'Weighing scales', 'Forged documents', 'Chainsaw', 'Snares'];
const REMARKS = [
  'Specimens photographed and sampled for DNA analysis.',
  'Part of a consignment linked to an earlier seizure.',
  'Weights estimated on site; to be confirmed by the laboratory.',
  'Packed by species in separate bags.',
  'Consignee details found in the documents.',
  'Identification confirmed by a national expert.',
];
const SENTENCE_COMMENTS = ['Sentenced together with co-accused.', 'Appeal lodged.', 'Plea agreement.', 'Sentence suspended for three years.', 'Assets confiscated.'];

/**
 * Countries are two-letter codes. The reporter is one of the others on the route, and `route`
 * makes sure that it is a member state.
 */
interface Route {
  exporter: string;
  transits: string[];
  destination: string;
  reporter: string;
  /**
   * Seen from the reporter: 'Export' when the exporter reports, 'Import' when the destination
   * does. 'Domestic' means that exporter, destination and reporter are the same country.
   */
  direction: 'Import' | 'Export' | 'Transit' | 'Domestic' | 'Re-export';
}

/**
 * With two digits, 3.14159 becomes 314.159, then 314, then 3.14.
 */
function round(value: number, digits: number): number {
  const factor = 10 ** digits;
  return Math.round(value * factor) / factor;
}

/**
 * Rounds to a whole number and puts a comma before each group of three digits counted from the
 * end: 1234567.6 becomes '1,234,568'. The `\B` keeps a comma from the very front of a number such
 * as 123456.
 */
function thousands(value: number): string {
  return Math.round(value).toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * Drops a part in brackets, keeps the first letter of each capitalised word and strips accents by
 * splitting them off with NFD. 'Direction des Eaux et Forêts' gives 'DEF'. At most five letters
 * remain, and 'AG' stands in when there are none, so the file number has no empty part.
 */
function initials(agency: string): string {
  const words = agency.replace(/\(.*\)/, '').split(/[\s'-]+/);
  const letters = words.filter((word) => /^[A-ZÀ-Ý]/.test(word)).map((word) => word[0]);
  return letters.join('').normalize('NFD').replace(/[^A-Z]/g, '').slice(0, 5) || 'AG';
}

/** Makes seizure records that read like the network's: coherent routes, places, items and cases. */
export class SeizureGenerator {
  private readonly random: SeedRandom;
  private readonly catalogue: Catalogue = catalogue();
  /**
   * Last number given out per country, agency initials and year. It lives as long as the
   * generator, so a second `generate` call on the same instance continues the sequences.
   */
  private readonly fileSequence = new Map<string, number>();

  constructor(
    random: () => number,
    private readonly now: Date,
  ) {
    this.random = new SeedRandom(random);
  }

  /** `count` records, numbered from `firstId` in upload order. */
  generate(count: number, firstId = 1001): Seizure[] {
    // Drafts come out in random time order, so the ids can be given only after sorting. ISO dates
    // of equal form sort by time when compared as text; the seizure date breaks a tie between
    // equal upload times.
    const drafts = Array.from({ length: count }, () => this.draft());
    drafts.sort((a, b) => a.uploaded.localeCompare(b.uploaded) || a.time.localeCompare(b.time));
    return drafts.map((draft, index) => {
      const id = firstId + index;
      // The spread comes first so that the real id and code replace the draft's 0 and null. The
      // code takes the year of upload, not of the seizure: id 1001 uploaded in 2016 gives
      // 'KV-2016-001001'.
      return { ...draft, id, code: `KV-${draft.uploaded.slice(0, 4)}-${String(id).padStart(6, '0')}` };
    });
  }

  /**
   * Calendar day in UTC, so the result does not depend on the server's time zone.
   */
  private day(ms: number): string {
    return new Date(ms).toISOString().slice(0, 10);
  }

  /**
   * The order of the steps matters: the route decides the reporter, the reporter the available
   * places, and the transport both the location and the size of the haul.
   */
  private draft(): Seizure {
    const r = this.random;
    const profile = r.weighted(PROFILES.map((p) => [p, p.weight] as const));
    const lead = r.weighted(profile.species.map((s) => [s, s.weight] as const));
    const route = this.route(profile, lead);
    // The cast holds because `route` lets only member states report.
    const member = MEMBER_BY_ALPHA2.get(route.reporter) as MemberState;

    // Later years hold more records, as reporting grew.
    const span = this.now.getTime() - 3 * DAY_MS - FIRST_DAY;
    // The square root pushes dates towards the end: a draw of 0.25 lands halfway through the span,
    // so only a quarter of the records fall in its first half. The span stops three days before
    // now.
    const timeMs = FIRST_DAY + Math.floor(Math.sqrt(r.unit()) * span);
    // Uploaded one to 120 days after the seizure plus a random time of day, but capped at a moment
    // between three days and one minute ago. As no seizure is later than three days ago, the cap
    // cannot put the upload before the seizure.
    const uploadedMs = Math.min(timeMs + r.int(1, 120) * DAY_MS + r.int(0, DAY_MS - 1), this.now.getTime() - r.int(60_000, 3 * DAY_MS));

    let transport = route.direction === 'Domestic' ? r.weighted(DOMESTIC_TRANSPORTS) : r.weighted(profile.transports);
    const landlocked = !member.places.some((place) => place.type === 'Seaport');
    // Done before the mode is looked up, so that mode, location and transport agree. Otherwise a
    // country without a seaport could report a sea transport.
    if (landlocked && MODE_OF.get(transport) === 'Sea') transport = 'Truck';
    const mode = MODE_OF.get(transport) ?? 'Road';
    const locationType = this.locationType(route, mode);
    const place = this.place(member, locationType);

    const itemCount = r.weighted([[1, 70], [2, 22], [3, 8]] as const);
    // The lead comes first and is taken out of the pool by identity, so it is not sampled again as
    // a further item.
    const plans = [lead, ...r.sample(profile.species.filter((s) => s !== lead), itemCount - 1)];
    const concealment = r.weighted(profile.concealments);
    const secondConcealment = r.chance(0.25) ? r.weighted(profile.concealments) : null;
    // All items share the route, transport and concealments; only species, description and
    // quantities differ between them.
    const items = plans.map((plan) => this.item(profile, plan, route, transport, concealment, secondConcealment, timeMs));
    const offenders = this.offenders(route, member, timeMs);

    // A set, because two items may have the same description while the record should name it once.
    const descriptions = [...new Set(items.map((item) => item.descriptions_code).filter((d): d is string => d !== null))];
    const concealments = [...new Set([concealment, ...(secondConcealment !== null && secondConcealment !== concealment ? [secondConcealment] : [])])];
    // Picks a position in the member's list of agencies, which must hold at least three. Inland
    // places mostly get the second or third, with weights 5 and 4 out of 10; border and transport
    // places get the first in 7 of 10 cases.
    const agencyIndex = ['Market', 'Private residence', 'Protected area', 'Shop', 'Road checkpoint'].includes(locationType)
      ? r.weighted([[1, 5], [2, 4], [0, 1]] as const)
      : r.weighted([[0, 7], [1, 2], [2, 1]] as const);
    const agency = r.chance(0.02) ? null : member.agencies[agencyIndex];
    const year = this.day(timeMs).slice(0, 4);
    // The file number needs an agency even when the record shows none, so the first one stands in.
    // For the 5% without a number, the sequence does not advance.
    const fileNumber = r.chance(0.05) ? null : this.fileNumber(member, agency ?? member.agencies[0], year);

    const filters = this.filters(items, offenders, route, locationType, transport, concealments, descriptions);
    // The id of 0 and the null code are placeholders that `generate` fills in after sorting.
    return {
      id: 0,
      location: place.name,
      lat: place.lat.toFixed(4),
      long: place.long.toFixed(4),
      descriptions,
      modeOfTransport: mode,
      route: this.routeText(route, place.name),
      time: this.day(timeMs),
      uploaded: new Date(uploadedMs).toISOString(),
      concealments,
      transportDetails: transport,
      typeOfLocation: locationType,
      typeOfSeizure: profile.typeOfSeizure,
      reportingCountry: countryByAlpha2(route.reporter).names.en,
      destinationCountry: countryByAlpha2(route.destination).names.en,
      directionOfTrade: route.direction,
      fileNumber,
      code: null,
      agency,
      items,
      offenders,
      filters,
    };
  }

  /**
   * Chooses the countries of a record and which of them reports. A domestic case ends early with
   * one country in all three roles and no transits.
   */
  private route(profile: CommodityProfile, lead: SpeciesPlan): Route {
    const r = this.random;
    const origins = (lead.origins ?? profile.exporters).filter((cc) => MEMBER_BY_ALPHA2.has(cc));
    // If none of the species' origins is a member state, the profile's exporters are used, again
    // limited to members.
    const exporter = r.pick(origins.length > 0 ? origins : profile.exporters.filter((cc) => MEMBER_BY_ALPHA2.has(cc)));
    if (r.chance(profile.domestic)) {
      return { exporter, transits: [], destination: exporter, reporter: exporter, direction: 'Domestic' };
    }
    const destinations = profile.destinations.filter((cc) => cc !== exporter);
    const destination = r.pick(destinations);
    const transits = r.sample(
      profile.transits.filter((cc) => cc !== exporter && cc !== destination),
      r.weighted([[0, 4], [1, 4], [2, 1]] as const),
    );
    // The exporter can report in every case, so this list is not empty. With two member transits
    // and a member destination the weights are 6, 3, 3 and 2, which gives the exporter 6 of 14,
    // about 43%.
    const candidates: Array<readonly [Route['direction'], string, number]> = [['Export', exporter, 6]];
    for (const transit of transits) if (MEMBER_BY_ALPHA2.has(transit)) candidates.push(['Transit', transit, 3]);
    if (MEMBER_BY_ALPHA2.has(destination)) candidates.push(['Import', destination, 2]);
    const [direction, reporter] = r.weighted(candidates.map(([d, cc, w]) => [[d, cc] as const, w] as const));
    // One in ten transit reports becomes a re-export. The chance is drawn only for transits, so
    // other directions use up no random number here.
    const reExport = direction === 'Transit' && r.chance(0.1);
    return { exporter, transits, destination, reporter, direction: reExport ? 'Re-export' : direction };
  }

  /**
   * Keeps the kind of place in line with the mode of transport, such as an airport for air.
   * Domestic cases ignore the mode, and modes not named in the switch get the land locations.
   */
  private locationType(route: Route, mode: TransportMode): string {
    const r = this.random;
    if (route.direction === 'Domestic') return r.weighted(DOMESTIC_LOCATIONS);
    switch (mode) {
      case 'Air':
        return 'Airport';
      case 'Sea':
        return r.chance(0.85) ? 'Seaport' : 'Warehouse';
      case 'Post':
        return r.chance(0.7) ? 'Postal or courier centre' : 'Airport';
      case 'Rail':
        return 'Railway station';
      default:
        return r.weighted([['Land border crossing', 5], ['Road checkpoint', 3], ['Warehouse', 1]] as const);
    }
  }

  /**
   * Prefers a listed place of the wanted type and otherwise makes one up near a city. The member
   * state must have at least one place, since the first is the last resort.
   */
  private place(member: MemberState, type: string): { name: string; lat: number; long: number } {
    const r = this.random;
    const exact = member.places.filter((place) => place.type === type);
    // Shifts a coordinate by up to 0.03 degrees, about 3.3 km in latitude, so that records do not
    // lie on one point. Listed places use a third of that to stay close to the real site.
    const jitter = () => r.real(-0.03, 0.03);
    if (exact.length > 0) {
      const place = r.pick(exact);
      return { name: place.name, lat: place.lat + jitter() / 3, long: place.long + jitter() / 3 };
    }
    const city = member.places.find((place) => place.type === 'City') ?? member.places[0];
    // Takes the text after the last comma as the city, or the whole name when there is no comma.
    const cityName = city.name.split(',').pop()?.trim() ?? city.name;
    const prefix = PLACE_PREFIX[type] ?? type;
    // 'Road checkpoint near, Nairobi' becomes 'Road checkpoint near Nairobi'; other prefixes keep
    // their comma.
    return { name: `${prefix}, ${cityName}`.replace('near,', 'near'), lat: city.lat + jitter(), long: city.long + jitter() };
  }

  private routeText(route: Route, place: string): string {
    if (route.direction === 'Domestic') return `${place} (${route.reporter})`;
    // Falls back to the country's English name when no hub city is known for the code.
    const stop = (cc: string) => `${HUB_CITIES[cc] ?? countryByAlpha2(cc).names.en} (${cc})`;
    return [route.exporter, ...route.transits, route.destination].map(stop).join(' – ');
  }

  private fileNumber(member: MemberState, agency: string, year: string): string {
    const prefix = `${member.alpha2}/${initials(agency)}/${year}`;
    // A new prefix starts between 1 and 47, and each further number is 1 to 7 higher, so numbers
    // do not repeat within a prefix. They follow the order of drafting, not the dates.
    const next = (this.fileSequence.get(prefix) ?? this.random.int(0, 40)) + 1 + this.random.int(0, 6);
    this.fileSequence.set(prefix, next);
    return `${prefix}/${String(next).padStart(4, '0')}`;
  }

  /**
   * Makes one item: the lineage gives the ranks, the description picks the quantity rule, and the
   * transport limits the quantity.
   */
  private item(
    profile: CommodityProfile,
    plan: SpeciesPlan,
    route: Route,
    transport: string,
    concealment: string,
    secondConcealment: string | null,
    timeMs: number,
  ): SeizureItem {
    const r = this.random;
    const lineage = this.catalogue.lineage(plan.name);
    const names = Object.fromEntries(lineage.map((taxon) => [taxon.rank, taxon.name])) as Partial<Record<(typeof RANKS)[number], string>>;
    const description = r.weighted(plan.descriptions ?? profile.descriptions);
    const rule = QUANTITIES[description];
    // Scales only the upper ends of the ranges; 0.1 applies to a transport missing from the table.
    const bulk = BULK[transport] ?? 0.1;
    let count: number | null = null;
    let amount: number | null = null;
    // The upper end stays at least one above the lower, which keeps the range valid for small
    // transports: 18 horns at 0.01 would be 0.18, so the range becomes 1 to 2.
    if (rule.count !== undefined) count = Math.max(1, Math.round(r.logReal(rule.count[0], Math.max(rule.count[0] + 1, rule.count[1] * bulk))));
    if (rule.amount !== undefined) {
      // Goods weighed per piece multiply the count by one drawn average. Others get a total whose
      // upper end is at least 1.5 times the lower: horn powder in hand luggage would end at 0.04
      // kg, below its minimum of 0.05, so 0.075 is used.
      amount = rule.perPiece && count !== null
        ? count * r.real(rule.amount[0], rule.amount[1])
        : r.logReal(rule.amount[0], Math.max(rule.amount[0] * 1.5, rule.amount[1] * bulk));
      amount = round(amount, amount < 10 ? 2 : 1);
    }
    // Goods with a count are valued by the piece even when a weight is shown as well.
    const units = rule.count !== undefined ? (count ?? 1) : (amount ?? 1);
    // Two live `Psittacus erithacus` come to 2 × 600 × 2 = 2400, which the spread turns into 1440
    // to 3360, rounded to tens. The record keeps at least 10, as a small value could round down to
    // nothing.
    const value = Math.round((units * rule.value * (plan.valueFactor ?? 1) * r.real(0.6, 1.4)) / 10) * 10;
    const live = description === 'Live';
    const mark = this.mark(description, plan, route.exporter, timeMs, count ?? 1);
    // True when the seizure itself is more than 365 days old; goods that are not alive then get a
    // final disposal instead of being held as evidence.
    const reportedLate = timeMs < this.now.getTime() - 365 * DAY_MS;
    // Ranks the lineage does not have become null, and the subspecies goes into `variety`. Every
    // item names the route's exporter as its country, also for species with origins of their own.
    return {
      kingdom: names.kingdom ?? null,
      phylum: names.phylum ?? null,
      class: names.class ?? null,
      order: names.order ?? null,
      family: names.family ?? null,
      genus: names.genus ?? null,
      species: names.species ?? null,
      variety: names.subspecies ?? null,
      annex_cites: plan.cites,
      descriptions_code: description,
      count_display: count === null ? null : String(count),
      medicinal_units: rule.medicinalUnit !== undefined && amount !== null ? `${Math.max(1, Math.round(amount * 20))} ${rule.medicinalUnit}` : null,
      count_um_display: amount === null ? null : `${amount} ${rule.unit ?? 'kg'}`,
      general_country: countryByAlpha2(route.exporter).names.en,
      source_code: live && r.chance(0.15) ? 'C' : r.chance(0.05) ? 'U' : 'W',
      purpose_code: r.chance(0.9) ? 'T' : r.pick(['P', 'Q', 'M']),
      estimated_value: r.chance(0.15) ? null : Math.max(10, value),
      sex_name: live ? r.weighted([['Unknown', 5], ['Male', 2], ['Female', 2], ['Mixed', 1]] as const) : null,
      marking_name: mark?.[0] ?? null,
      marking_value: mark?.[1] ?? null,
      infractions_document_name: route.direction === 'Domestic' ? null : r.pick(DOCUMENT_OFFENCES),
      infractions_cites_name:
        route.direction === 'Domestic' ? 'Illegal possession' : `Illegal ${route.direction === 'Re-export' ? 're-export' : route.direction.toLowerCase()}`,
      infractions_other_name: r.chance(0.2) ? r.pick(OTHER_OFFENCES) : null,
      dissimulation_types_primary: concealment,
      dissimulation_types_secondary: secondConcealment,
      detection_method_name: r.pick(DETECTION),
      detection_help_name: r.chance(0.4) ? r.pick(DETECTION_HELP) : null,
      disposal_of_specimens_name: live
        ? r.weighted([['Transferred to a rescue centre', 4], ['Returned to the wild', 2], ['Held as evidence', 1]] as const)
        : reportedLate ? r.pick(DISPOSAL.filter((d) => d !== 'Returned to the wild' && d !== 'Transferred to a rescue centre')) : 'Held as evidence',
      other_objects: r.chance(0.25) ? r.sample(OTHER_OBJECTS, r.int(1, 2)).join(', ') : null,
      comments: r.chance(0.3) ? r.pick(REMARKS) : null,
    };
  }

  /**
   * The rules are tried from top to bottom and the first hit wins, so later chances apply only to
   * what is left. A live parrot gets a ring in 40% of cases and a microchip in 12% of the
   * remaining 60%, about 7%.
   */
  private mark(description: string, plan: SpeciesPlan, origin: string, timeMs: number, count: number): readonly [string, string] | null {
    const r = this.random;
    const year = new Date(timeMs).getUTCFullYear();
    // Built as text so that leading zeros survive.
    const digits = (n: number) => Array.from({ length: n }, () => r.int(0, 9)).join('');
    if ((description === 'Tusks' || description === 'Ivory pieces') && r.chance(0.3)) {
      // Two-digit year from 2 to 20 years before the seizure: for 2018 that is '98' to '16'.
      const stockYear = String(year - r.int(2, 20)).slice(2);
      return ['Ivory marking', `${origin} ${stockYear}/${String(r.int(1, 12)).padStart(2, '0')} ${digits(4)} ${r.real(2, 25).toFixed(1)}`];
    }
    if (description === 'Live' && plan.name.startsWith('Psittacus') && r.chance(0.4)) return ['Leg ring', `${origin}-${year}-${digits(5)}`];
    if (description === 'Live' && r.chance(0.12)) return ['Microchip', `9851${digits(11)}`];
    if (description === 'Skins' && plan.name === 'Crocodylus niloticus' && r.chance(0.6)) return ['CITES tag', `${origin} CN ${year} ${digits(6)}`];
    if (description === 'Logs' && r.chance(0.4)) return ['Stamp', `${origin}-${['FDA', 'DEF', 'MINFOF', 'DNF'][r.int(0, 3)]}-${digits(4)}`];
    if ((description === 'Horns' || description === 'Trophies') && r.chance(0.2)) return ['Serial number', `SN ${digits(6)}`];
    // Asks for a single animal, since one tattoo number cannot stand for a group.
    if (description === 'Live' && count === 1 && r.chance(0.1)) return ['Tattoo', `T${digits(4)}`];
    if (description === 'Meat' && r.chance(0.03)) return ['Ear tag', `ET-${digits(5)}`];
    return null;
  }

  /**
   * Returns an empty list for 15% of the records, otherwise one to three entries. Case status and
   * dates depend on the age of the seizure.
   */
  private offenders(route: Route, member: MemberState, timeMs: number): SeizureOffender[] {
    const r = this.random;
    if (r.chance(0.15)) return [];
    const count = r.weighted([[1, 6], [2, 3], [3, 1]] as const);
    const nowMs = this.now.getTime();
    const old = timeMs < nowMs - 365 * DAY_MS;
    return Array.from({ length: count }, () => {
      // In a domestic case all three route countries are the same, so the destination gets weight
      // 0 and the local nationality keeps 7 of 8 parts.
      const nationality = r.weighted([
        [route.reporter, 5],
        [route.exporter, 2],
        [route.destination, route.direction === 'Domestic' ? 0 : 2.5],
        [r.pick(['NG', 'CN', 'VN', 'GN', 'ML', 'CG', 'ET', 'SO', 'ZW', 'MZ']), 1],
      ] as const);
      // Both lists add up to 100, so the weights read as percentages. Older cases are mostly
      // closed, recent ones mostly open.
      const status = old
        ? r.weighted([['Convicted', 45], ['Acquitted', 10], ['Case dismissed', 8], ['Awaiting trial', 15], ['Charged', 12], ['Under investigation', 10]] as const)
        : r.weighted([['Under investigation', 40], ['Charged', 30], ['Awaiting trial', 20], ['Convicted', 10]] as const);
      const startMs = timeMs + r.int(1, 30) * DAY_MS;
      const closed = status === 'Convicted' || status === 'Acquitted' || status === 'Case dismissed';
      // Capped at one day before now. The start date is capped at the same moment when it is
      // written, so the end cannot come before the start.
      const endMs = Math.min(startMs + r.int(30, 700) * DAY_MS, nowMs - DAY_MS);
      const convicted = status === 'Convicted';
      const primary = convicted ? r.weighted([['Imprisonment', 55], ['Fine', 35], ['Suspended sentence', 10]] as const) : null;
      // Drawn only for convictions, and chosen so that it does not repeat the primary sentence.
      const secondary = convicted && r.chance(0.5) ? (primary === 'Fine' ? 'Confiscation of assets' : 'Fine') : null;
      const fined = primary === 'Fine' || secondary === 'Fine';
      const years = r.weighted([[1, 3], [2, 3], [3, 2], [5, 2], [7, 1], [10, 1], [12, 0.3]] as const);
      // The member state must have at least two laws, as both positions are read. Fines are drawn
      // between 500 and 250,000 and multiplied by 100 for currencies other than USD. A case still
      // under investigation has no start date.
      return {
        count: r.chance(0.85) ? 1 : r.int(2, 5),
        general_country: countryByAlpha2(nationality).names.en,
        professions_name: r.chance(0.8) ? r.pick(PROFESSIONS) : null,
        roles_name: r.pick(ROLES),
        sex: r.chance(0.82) ? 'Male' : 'Female',
        prosecution_statuses_name: status,
        prosecution_start_date: status === 'Under investigation' ? null : this.day(Math.min(startMs, nowMs - DAY_MS)),
        prosecution_end_date: closed ? this.day(endMs) : null,
        sentences_primary_name: primary,
        sentences_secondary_name: secondary,
        sentence_imprisonment: primary === 'Imprisonment' || primary === 'Suspended sentence' ? (years === 1 && r.chance(0.5) ? '18 months' : `${years} years`) : null,
        sentence_fine: fined ? `${member.currency} ${thousands(r.logReal(500, 250_000) * (member.currency === 'USD' ? 1 : 100))}` : null,
        law: r.chance(0.3) ? `${member.laws[0]}; ${member.laws[1]}` : member.laws[route.direction === 'Domestic' ? 0 : r.int(0, 1)],
        sentence_comment: convicted && r.chance(0.3) ? r.pick(SENTENCE_COMMENTS) : null,
      };
    });
  }

  /**
   * Translates the finished record into catalogue ids. It works from the same values the record
   * shows, so a search by code finds what the detail view displays.
   */
  private filters(
    items: readonly SeizureItem[],
    offenders: readonly SeizureOffender[],
    route: Route,
    locationType: string,
    transport: string,
    concealments: readonly string[],
    descriptions: readonly string[],
  ): SeizureFilters {
    const c = this.catalogue;
    const filters: SeizureFilters = {};
    // Maps the singular rank names of the lineage to the field names of the filters.
    const keys = { kingdom: 'kingdoms', phylum: 'phylums', class: 'classes', order: 'orders', family: 'families', genus: 'genuses', species: 'species', subspecies: 'subspecies' } as const;
    for (const item of items) {
      const deepest = item.variety ?? item.species;
      if (deepest === null) continue;
      // Adds the ids of the whole lineage and not just of the species, so that a search by family
      // or order finds the record too. Items that share ancestors add each id once.
      for (const taxon of c.lineage(deepest)) {
        const key = keys[taxon.rank];
        const list = (filters[key] ??= []);
        if (!list.includes(taxon.id)) list.push(taxon.id);
      }
    }
    filters.descriptions = descriptions.map((d) => c.optionId('descriptions', d));
    const marks = items.filter((item) => item.marking_name !== null);
    if (marks.length > 0) {
      // Types are listed once each, while the references below keep one entry per marked item, so
      // the two lists can differ in length. Both fields are left out when nothing is marked.
      filters.typesOfMark = [...new Set(marks.map((item) => c.optionId('typesOfMark', item.marking_name as string)))];
      filters.markReferences = marks.map((item) => item.marking_value as string);
    }
    filters.methodsOfConcealment = concealments.map((m) => c.optionId('methodsOfConcealment', m));
    const nationalities = offenders.map((o) => o.general_country).filter((n): n is string => n !== null);
    if (nationalities.length > 0) {
      // Offenders carry only the English country name, so the id has to be found by name. The cast
      // expects every such name to be in the catalogue.
      const byName = new Map(c.countries.map((country) => [country.names.en, country.id]));
      filters.suspectsNationality = [...new Set(nationalities.map((n) => byName.get(n) as number))];
    }
    // A domestic seizure names its own country as destination; the code must say the same, or a
    // search by destination misses a record whose detail shows that destination.
    filters.destinationCountries = [c.countryId(route.destination)];
    if (route.transits.length > 0) filters.transitCountries = route.transits.map((cc) => c.countryId(cc));
    filters.exportCountries = [c.countryId(route.exporter)];
    // Every item's "general_country" is the exporter's (English) name.
    if (items.length > 0) filters.countriesOfOrigin = [c.countryId(route.exporter)];
    filters.reportingCountry = c.countryId(route.reporter);
    filters.direction = c.optionId('directions', route.direction);
    filters.typeOfLocation = c.optionId('typesOfLocation', locationType);
    filters.typeOfTransport = c.optionId('typesOfTransport', transport);
    return filters;
  }
}
