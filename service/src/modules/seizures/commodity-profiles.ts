/**
 * Static tables that describe which kinds of seizure can occur and how much of each commodity they
 * hold. `PROFILES` gives, for a kind of seizure, weighted choices of species, goods, transport and
 * concealment plus the countries of its route; `QUANTITIES` turns a chosen description into
 * counts, amounts and a value. The link between the two is plain text: a description drawn from a
 * profile or a species is the key looked up in `QUANTITIES`. A weighted list pairs a choice with
 * its relative weight, so weights need not add up to 1 or 100. Nothing here draws at random;
 * `SeizureGenerator` does that.
 */
type Weighted<T> = ReadonlyArray<readonly [T, number]>;

/**
 * One species within a profile. The optional fields override the profile for this species alone:
 * `Elephas maximus` yields only carvings and jewellery, although the ivory profile also offers
 * tusks and pieces. Origins matter just for the lead species of a record, since the route is drawn
 * from the lead and further items take over that route's exporter. A species may stand in several
 * profiles with different goods, as `Varanus niloticus` does: skins or live animals in one, meat
 * in the other.
 */
export interface SpeciesPlan {
  /** Scientific name of a species or subspecies of the catalogue. */
  readonly name: string;
  /**
   * Chance of being the lead species, relative to the others in the same profile. With 6, 3 and
   * 0.2 in the ivory profile the total is 9.2, so the first leads about 65% of its records and the
   * last about 2%. Second and third items are sampled from the remaining species without this
   * weight.
   */
  readonly weight: number;
  /**
   * Copied as it stands into the item's `annex_cites`, so 'Not listed' reaches the record as text
   * and not as null. A species that stands in two profiles carries the value twice, and nothing
   * compares the two entries, so change them together.
   */
  readonly cites: 'I' | 'II' | 'III' | 'Not listed';
  /** Commodities of this species; the profile's when absent. */
  readonly descriptions?: Weighted<string>;
  /** Countries the specimens come from; the profile's exporters when absent. */
  readonly origins?: readonly string[];
  /** Multiplies the description's unit value. */
  readonly valueFactor?: number;
}

/** A kind of seizure as it recurs in the network's records. */
export interface CommodityProfile {
  /**
   * Label copied to the record. The generator does not branch on it, so a new kind of seizure
   * needs only a new entry in `PROFILES`, plus quantity rules for any new descriptions.
   */
  readonly typeOfSeizure: string;
  /**
   * Share of records relative to the other profiles. The weights in `PROFILES` add up to 93, so
   * ivory with 15 makes about 16% of the records and a weight of 2 about 2%. Adding a profile
   * lowers the share of all the others.
   */
  readonly weight: number;
  /**
   * Needs at least one entry, because every record has a lead species. The names are looked up in
   * the catalogue to get the lineage, so they must be spelled as they are there.
   */
  readonly species: readonly SpeciesPlan[];
  /**
   * Used for a species that has no `descriptions` of its own; the two lists are not merged. Each
   * text must be a key of `QUANTITIES`, and it is also looked up among the catalogue's
   * descriptions when the filter codes are made.
   */
  readonly descriptions: Weighted<string>;
  /**
   * Two-letter country codes. Only member states can be drawn, and this list is also the fallback
   * when none of the lead species' origins is a member, so it must hold at least one member state.
   */
  readonly exporters: readonly string[];
  /**
   * Up to two of these are put between exporter and destination, after those two countries have
   * been taken out of the list. A country that is not a member may stand here: it can appear on
   * the route but cannot be the one that reports the seizure.
   */
  readonly transits: readonly string[];
  /**
   * The exporter is removed before one is picked, so something must remain for each possible
   * exporter. In the last profile 'ZA' is both: an export from there can go only to 'BJ' or 'GH'.
   * Domestic seizures ignore the list.
   */
  readonly destinations: readonly string[];
  /**
   * Used for cross-border seizures only; domestic ones have their own table in the generator. The
   * choice also limits the size of the haul, and a sea transport is replaced by a truck when the
   * reporting country has no seaport.
   */
  readonly transports: Weighted<string>;
  /**
   * One entry is drawn for the whole record and, in a quarter of the cases, a second from the same
   * list. 'No concealment' is an ordinary entry with a weight. The texts are looked up in the
   * catalogue when the filter codes are made.
   */
  readonly concealments: Weighted<string>;
  /** Share of seizures made inside one country (poaching, markets, stings). */
  readonly domestic: number;
}

/** How much of a commodity one item holds, and what a unit is worth (USD). */
export interface QuantityRule {
  /**
   * Smallest and largest number of pieces. The upper end is the figure for a full container and
   * shrinks with the transport: tusks go up to 240, but in checked baggage, with a factor of 0.04,
   * only up to 9.6. When both `count` and `amount` are given, the value is reckoned by the count.
   */
  readonly count?: readonly [number, number];
  /** Mass or volume range, or per counted piece when `perPiece` is set. */
  readonly amount?: readonly [number, number];
  /**
   * Only the text shown after the amount; no conversion takes place. `amount` and, for goods
   * without a count, `value` must therefore already be expressed in this unit. 'kg' is shown when
   * it is absent.
   */
  readonly unit?: 'kg' | 'm³';
  /**
   * Makes `amount` the range for one piece, which is then multiplied by the count. Four tusks at a
   * drawn 10 kg give 40 kg. It has an effect only beside a `count`; without one the amount is
   * taken as the total.
   */
  readonly perPiece?: boolean;
  /**
   * Adds a second reading of the amount, at 20 units per kilogram and at least one: 0.5 kg of horn
   * powder becomes '10 sachets' and 2 kg of extract '40 bottles'. It needs an `amount` to work
   * from.
   */
  readonly medicinalUnit?: string;
  /** Value per counted piece, else per kg or m³. */
  readonly value: number;
}

/**
 * Keyed by the description texts used in `PROFILES`. The key type is a plain string, so the types
 * do not reveal a misspelled or missing description; the generator reads the rule's fields at once
 * and would throw on undefined. Each entry has a count, an amount or both. Tusks, for example, are
 * valued at 700 apiece whatever they weigh, while ivory pieces are valued at 550 per kilogram.
 */
export const QUANTITIES: Readonly<Record<string, QuantityRule>> = {
  Tusks: { count: [1, 240], amount: [3, 14], unit: 'kg', perPiece: true, value: 700 },
  'Ivory pieces': { amount: [0.5, 600], unit: 'kg', value: 550 },
  'Ivory carvings': { count: [1, 250], value: 180 },
  'Ivory jewellery': { count: [2, 400], value: 35 },
  Scales: { amount: [1.5, 8000], unit: 'kg', value: 450 },
  Live: { count: [1, 250], value: 600 },
  Meat: { amount: [2, 450], unit: 'kg', value: 12 },
  Bodies: { count: [1, 60], value: 150 },
  Skins: { count: [1, 120], value: 400 },
  Horns: { count: [1, 18], amount: [1.2, 3.8], unit: 'kg', perPiece: true, value: 24000 },
  'Horn pieces': { amount: [0.2, 18], unit: 'kg', value: 20000 },
  'Horn powder': { amount: [0.05, 4], unit: 'kg', medicinalUnit: 'sachets', value: 18000 },
  Eggs: { count: [10, 220], value: 40 },
  Shells: { count: [1, 300], value: 60 },
  Carvings: { count: [1, 200], value: 90 },
  'Leather products': { count: [1, 150], value: 250 },
  Fins: { amount: [8, 4500], unit: 'kg', value: 180 },
  Logs: { count: [8, 4000], amount: [0.25, 1.4], unit: 'm³', perPiece: true, value: 1200 },
  'Sawn timber': { amount: [1, 180], unit: 'm³', value: 1400 },
  Chips: { amount: [5, 2500], unit: 'kg', value: 30 },
  Oil: { amount: [1, 80], unit: 'kg', value: 900 },
  Bones: { amount: [1, 280], unit: 'kg', value: 1500 },
  Claws: { count: [2, 400], value: 45 },
  Teeth: { count: [2, 300], value: 60 },
  Trophies: { count: [1, 10], value: 3500 },
  Skulls: { count: [1, 20], value: 300 },
  'Dried bodies': { amount: [0.3, 800], unit: 'kg', value: 1100 },
  'Raw coral': { amount: [0.5, 200], unit: 'kg', value: 700 },
  Jewellery: { count: [2, 600], value: 50 },
  Bark: { amount: [40, 12000], unit: 'kg', value: 4 },
  Extract: { amount: [1, 500], unit: 'kg', medicinalUnit: 'bottles', value: 35 },
  'Live plants': { count: [5, 3000], value: 25 },
  Feathers: { count: [10, 500], value: 3 },
  Heads: { count: [1, 40], value: 80 },
};

/**
 * Only the ivory profile refers to this list. The other profiles spell out their own destinations,
 * even where they name the same countries, so a change here does not reach them.
 */
const ASIA_MARKETS = ['VN', 'CN', 'LA', 'KH', 'TH', 'HK', 'MY'];

/**
 * The order of the entries carries no meaning of its own, but the generator hands the list to its
 * weighted draw in this order, so moving entries can change which records a given random sequence
 * yields. A species entry without `valueFactor` counts as 1. Factors work on the description's
 * value: a live `Gorilla gorilla` at 60 times 600 comes to 36,000, a live `Agapornis fischeri` at
 * 0.1 to 60, both before the random spread.
 */
export const PROFILES: readonly CommodityProfile[] = [
  {
    typeOfSeizure: 'Ivory',
    weight: 15,
    species: [
      { name: 'Loxodonta africana', weight: 6, cites: 'I' },
      { name: 'Loxodonta cyclotis', weight: 3, cites: 'I', origins: ['CM', 'GA', 'CD', 'CI', 'NG'] },
      { name: 'Elephas maximus', weight: 0.2, cites: 'I', descriptions: [['Ivory carvings', 1], ['Ivory jewellery', 1]] },
    ],
    descriptions: [['Tusks', 5], ['Ivory pieces', 3], ['Ivory carvings', 2], ['Ivory jewellery', 1]],
    exporters: ['MZ', 'TZ', 'KE', 'NG', 'CM', 'CD', 'AO', 'ZM', 'ZW', 'UG', 'MW', 'GA', 'TG', 'CI'],
    transits: ['KE', 'ET', 'AE', 'TR', 'QA', 'MY', 'SG', 'TG', 'NG', 'UG'],
    destinations: ASIA_MARKETS,
    transports: [['Shipping container', 3], ['Checked baggage', 3], ['Air cargo', 2], ['Truck', 1], ['Private vehicle', 1], ['Hand luggage', 1], ['Courier parcel', 0.5]],
    concealments: [['Declared as other goods', 3], ['Hidden among legal goods', 3], ['Wrapped in aluminium foil', 2], ['Hidden in luggage', 3], ['Inside hollowed logs', 1], ['Painted or coated', 1], ['False compartment', 1], ['Packed in sacks', 1]],
    domestic: 0.15,
  },
  {
    typeOfSeizure: 'Pangolin scales',
    weight: 14,
    species: [
      { name: 'Smutsia gigantea', weight: 3, cites: 'I', origins: ['CM', 'GA', 'CD', 'UG', 'CI'] },
      { name: 'Phataginus tricuspis', weight: 4, cites: 'I', origins: ['NG', 'CM', 'GA', 'CD', 'CI', 'TG', 'GW'] },
      { name: 'Phataginus tetradactyla', weight: 1, cites: 'I', origins: ['CM', 'GA', 'CD', 'NG'] },
      { name: 'Smutsia temminckii', weight: 3, cites: 'I', origins: ['ZA', 'ZW', 'MZ', 'BW', 'NA', 'ZM', 'MW', 'KE', 'TZ', 'UG'], descriptions: [['Live', 4], ['Scales', 2], ['Skins', 0.5]] },
    ],
    descriptions: [['Scales', 8], ['Live', 1.5], ['Meat', 1], ['Bodies', 1], ['Skins', 0.5]],
    exporters: ['NG', 'CM', 'CD', 'CI', 'GA', 'UG'],
    transits: ['NG', 'TG', 'ET', 'KE', 'UG', 'TR', 'AE', 'QA'],
    destinations: ['CN', 'VN', 'HK', 'LA', 'MY', 'TH'],
    transports: [['Shipping container', 4], ['Checked baggage', 2], ['Truck', 2], ['Private vehicle', 2], ['Air cargo', 1]],
    concealments: [['Declared as other goods', 3], ['Packed in sacks', 3], ['Hidden among legal goods', 2], ['Under other cargo', 2], ['Hidden in luggage', 1], ['Hidden in vehicle', 1]],
    domestic: 0.3,
  },
  {
    typeOfSeizure: 'Rhino horn',
    weight: 8,
    species: [
      { name: 'Diceros bicornis minor', weight: 2, cites: 'I' },
      { name: 'Diceros bicornis michaeli', weight: 1, cites: 'I', origins: ['KE', 'TZ'] },
      { name: 'Ceratotherium simum simum', weight: 5, cites: 'II' },
    ],
    descriptions: [['Horns', 6], ['Horn pieces', 2], ['Horn powder', 1]],
    exporters: ['ZA', 'MZ', 'ZW', 'NA', 'BW', 'ZM'],
    transits: ['ET', 'QA', 'AE', 'KE', 'MY', 'TR'],
    destinations: ['VN', 'CN', 'LA', 'TH', 'MY', 'HK'],
    transports: [['Checked baggage', 4], ['Hand luggage', 1], ['Air cargo', 2], ['Private vehicle', 2], ['Courier parcel', 1]],
    concealments: [['Hidden in luggage', 4], ['Wrapped in aluminium foil', 3], ['Body concealment', 1], ['Mixed with food products', 1], ['Declared as other goods', 1], ['False compartment', 1]],
    domestic: 0.35,
  },
  {
    typeOfSeizure: 'Live birds',
    weight: 7,
    species: [
      { name: 'Psittacus erithacus', weight: 5, cites: 'I', valueFactor: 2 },
      { name: 'Psittacus timneh', weight: 1, cites: 'I', origins: ['GW', 'CI', 'SN'], valueFactor: 2 },
      { name: 'Poicephalus senegalus', weight: 2, cites: 'II', origins: ['SN', 'GW', 'CI', 'NG', 'CM'], valueFactor: 0.3 },
      { name: 'Agapornis fischeri', weight: 1, cites: 'II', origins: ['TZ'], valueFactor: 0.1 },
      { name: 'Balearica regulorum', weight: 1, cites: 'II', origins: ['UG', 'KE', 'TZ', 'ZM'], valueFactor: 1 },
    ],
    descriptions: [['Live', 10], ['Eggs', 1], ['Feathers', 0.3]],
    exporters: ['CD', 'CM', 'NG', 'CI', 'GW', 'SN', 'UG'],
    transits: ['NG', 'KE', 'ET', 'UG', 'TG'],
    destinations: ['KW', 'AE', 'ZA', 'TR', 'BH', 'PK', 'LB'],
    transports: [['Truck', 2], ['Air cargo', 2], ['Checked baggage', 2], ['Private vehicle', 2], ['Canoe or pirogue', 1], ['Bus', 1]],
    concealments: [['Declared as other goods', 2], ['Under other cargo', 2], ['Hidden in vehicle', 2], ['No concealment', 2], ['Hidden in luggage', 1]],
    domestic: 0.2,
  },
  {
    typeOfSeizure: 'Tortoises and turtles',
    weight: 7,
    species: [
      { name: 'Astrochelys radiata', weight: 5, cites: 'I', origins: ['MG'], valueFactor: 2 },
      { name: 'Astrochelys yniphora', weight: 1, cites: 'I', origins: ['MG'], valueFactor: 20 },
      { name: 'Stigmochelys pardalis', weight: 1, cites: 'II', origins: ['TZ', 'KE', 'MZ', 'ZA', 'ZM'], valueFactor: 0.3 },
      { name: 'Malacochersus tornieri', weight: 1, cites: 'I', origins: ['TZ', 'KE'], valueFactor: 1 },
      { name: 'Centrochelys sulcata', weight: 1, cites: 'II', origins: ['SN'], valueFactor: 0.5 },
      { name: 'Eretmochelys imbricata', weight: 1, cites: 'I', descriptions: [['Shells', 2], ['Carvings', 2], ['Jewellery', 1]] },
      { name: 'Chelonia mydas', weight: 1, cites: 'I', descriptions: [['Meat', 2], ['Shells', 1], ['Eggs', 1]] },
    ],
    descriptions: [['Live', 10]],
    exporters: ['MG', 'TZ', 'KE', 'MZ', 'SN'],
    transits: ['KE', 'ET', 'MU', 'MY'],
    destinations: ['TH', 'MY', 'IN', 'ID', 'CN', 'LK'],
    transports: [['Checked baggage', 4], ['Air cargo', 2], ['Dhow', 1], ['Fishing vessel', 1], ['Hand luggage', 1]],
    concealments: [['Hidden in luggage', 4], ['Wrapped in aluminium foil', 1], ['Declared as other goods', 2], ['Body concealment', 0.5]],
    domestic: 0.2,
  },
  {
    typeOfSeizure: 'Live reptiles and skins',
    weight: 5,
    species: [
      { name: 'Python regius', weight: 4, cites: 'II', descriptions: [['Live', 4], ['Skins', 1], ['Leather products', 1]], origins: ['TG', 'NG', 'CI'], valueFactor: 0.1 },
      { name: 'Python sebae', weight: 1, cites: 'II', descriptions: [['Skins', 2], ['Live', 1]], valueFactor: 0.2 },
      { name: 'Varanus niloticus', weight: 2, cites: 'II', descriptions: [['Skins', 3], ['Live', 1]], valueFactor: 0.2 },
      { name: 'Furcifer pardalis', weight: 2, cites: 'II', descriptions: [['Live', 1]], origins: ['MG'], valueFactor: 0.3 },
      { name: 'Crocodylus niloticus', weight: 2, cites: 'II', descriptions: [['Skins', 3], ['Leather products', 2]], origins: ['ZW', 'ZM', 'MZ', 'UG', 'MG'] },
    ],
    descriptions: [['Live', 1]],
    exporters: ['TG', 'NG', 'MG', 'TZ', 'UG', 'ZW', 'ZM'],
    transits: ['ET', 'TR', 'AE'],
    destinations: ['US', 'DE', 'FR', 'IT', 'ES', 'JP', 'CN', 'HK'],
    transports: [['Air cargo', 4], ['Courier parcel', 2], ['Postal parcel', 1], ['Checked baggage', 2]],
    concealments: [['Declared as other goods', 3], ['Hidden among legal goods', 2], ['Hidden in luggage', 2], ['No concealment', 1]],
    domestic: 0.15,
  },
  {
    typeOfSeizure: 'Shark fins',
    weight: 5,
    species: [
      { name: 'Carcharhinus longimanus', weight: 2, cites: 'II' },
      { name: 'Carcharhinus falciformis', weight: 3, cites: 'II' },
      { name: 'Sphyrna lewini', weight: 3, cites: 'II' },
      { name: 'Isurus oxyrinchus', weight: 2, cites: 'II' },
      { name: 'Rhynchobatus djiddensis', weight: 1, cites: 'II' },
    ],
    descriptions: [['Fins', 8], ['Meat', 1]],
    exporters: ['ZA', 'MZ', 'NA', 'TZ', 'KE', 'SN', 'GW', 'AO', 'MG'],
    transits: ['SG', 'AE', 'MY'],
    destinations: ['HK', 'CN', 'VN', 'SG', 'TH'],
    transports: [['Shipping container', 4], ['Fishing vessel', 2], ['Air cargo', 3], ['Checked baggage', 1]],
    concealments: [['Declared as other goods', 4], ['Mixed with food products', 3], ['Packed in sacks', 2], ['Under other cargo', 1]],
    domestic: 0.1,
  },
  {
    typeOfSeizure: 'Timber',
    weight: 9,
    species: [
      { name: 'Pterocarpus erinaceus', weight: 5, cites: 'II', origins: ['SN', 'GW', 'NG', 'CM', 'TG', 'CI'], descriptions: [['Logs', 4], ['Sawn timber', 1]] },
      { name: 'Pterocarpus tinctorius', weight: 3, cites: 'II', origins: ['ZM', 'CD', 'MZ', 'TZ', 'MW'], descriptions: [['Logs', 1]] },
      { name: 'Dalbergia melanoxylon', weight: 2, cites: 'II', origins: ['MZ', 'TZ', 'KE'], descriptions: [['Logs', 2], ['Sawn timber', 1], ['Carvings', 1]], valueFactor: 4 },
      { name: 'Dalbergia maritima', weight: 2, cites: 'II', origins: ['MG'], descriptions: [['Logs', 2], ['Sawn timber', 1]], valueFactor: 5 },
      { name: 'Khaya senegalensis', weight: 1, cites: 'Not listed', origins: ['SN', 'GW', 'CI', 'CM', 'NG'], descriptions: [['Logs', 2], ['Sawn timber', 1]], valueFactor: 0.4 },
      { name: 'Osyris lanceolata', weight: 1.5, cites: 'II', origins: ['KE', 'TZ', 'UG'], descriptions: [['Chips', 2], ['Oil', 1], ['Logs', 1]] },
    ],
    descriptions: [['Logs', 1]],
    exporters: ['SN', 'GW', 'NG', 'CM', 'ZM', 'CD', 'MZ', 'MG', 'TZ'],
    transits: ['GM', 'SG', 'MY', 'LK', 'AE'],
    destinations: ['CN', 'VN', 'IN', 'HK'],
    transports: [['Shipping container', 6], ['Truck', 3], ['Canoe or pirogue', 1]],
    concealments: [['Declared as other goods', 3], ['Under other cargo', 2], ['Hidden among legal goods', 2], ['No concealment', 2]],
    domestic: 0.2,
  },
  {
    typeOfSeizure: 'Big cat parts',
    weight: 5,
    species: [
      { name: 'Panthera leo', weight: 4, cites: 'II', descriptions: [['Bones', 2], ['Claws', 2], ['Teeth', 2], ['Skins', 1], ['Live', 0.5], ['Trophies', 0.5]] },
      { name: 'Panthera pardus pardus', weight: 3, cites: 'I', descriptions: [['Skins', 3], ['Claws', 1], ['Teeth', 1], ['Trophies', 0.5]] },
      { name: 'Acinonyx jubatus', weight: 1, cites: 'I', descriptions: [['Live', 2], ['Skins', 1]], valueFactor: 8 },
      { name: 'Panthera tigris', weight: 0.3, cites: 'I', origins: ['ZA'], descriptions: [['Bones', 1], ['Skins', 1]] },
    ],
    descriptions: [['Skins', 1]],
    exporters: ['ZA', 'ZM', 'MZ', 'TZ', 'KE', 'ZW', 'NG', 'BW', 'NA', 'UG'],
    transits: ['ET', 'QA', 'AE'],
    destinations: ['VN', 'CN', 'LA', 'TH', 'SA', 'AE'],
    transports: [['Checked baggage', 3], ['Air cargo', 2], ['Private vehicle', 2], ['Courier parcel', 1]],
    concealments: [['Hidden in luggage', 3], ['Wrapped in aluminium foil', 1], ['Declared as other goods', 2], ['No concealment', 1]],
    domestic: 0.4,
  },
  {
    typeOfSeizure: 'Live primates',
    weight: 3,
    species: [
      { name: 'Pan troglodytes verus', weight: 2, cites: 'I', origins: ['CI', 'GW', 'SN'], valueFactor: 30 },
      { name: 'Gorilla gorilla', weight: 1, cites: 'I', origins: ['CM', 'GA', 'CD'], valueFactor: 60 },
      { name: 'Mandrillus sphinx', weight: 1.5, cites: 'I', origins: ['CM', 'GA'], valueFactor: 5 },
    ],
    descriptions: [['Live', 5], ['Skulls', 1], ['Meat', 1]],
    exporters: ['CI', 'GW', 'CM', 'GA', 'CD', 'NG'],
    transits: ['NG', 'ET', 'TR'],
    destinations: ['AE', 'EG', 'TH', 'CN'],
    transports: [['Air cargo', 2], ['Checked baggage', 1], ['Private vehicle', 2], ['Motorcycle', 1]],
    concealments: [['Hidden in vehicle', 2], ['Declared as other goods', 2], ['No concealment', 2], ['Packed in sacks', 1]],
    domestic: 0.5,
  },
  {
    typeOfSeizure: 'Bushmeat',
    weight: 5,
    species: [
      { name: 'Philantomba monticola', weight: 3, cites: 'II', descriptions: [['Meat', 1]] },
      { name: 'Tragelaphus eurycerus', weight: 1, cites: 'III', descriptions: [['Meat', 3], ['Skulls', 1], ['Trophies', 0.5]] },
      { name: 'Hippopotamus amphibius', weight: 1.5, cites: 'II', origins: ['UG', 'ZM', 'TZ', 'MZ', 'CD'], descriptions: [['Teeth', 3], ['Meat', 1]] },
      { name: 'Varanus niloticus', weight: 1, cites: 'II', descriptions: [['Meat', 1]] },
      { name: 'Phataginus tricuspis', weight: 1, cites: 'I', descriptions: [['Meat', 1]] },
    ],
    descriptions: [['Meat', 1]],
    exporters: ['CM', 'GA', 'CD', 'CI', 'NG', 'UG', 'ZM'],
    transits: ['ET', 'TR'],
    destinations: ['FR', 'BE', 'GB', 'CH'],
    transports: [['Checked baggage', 3], ['Motorcycle', 1], ['Bus', 2], ['On foot', 1], ['Canoe or pirogue', 1], ['Private vehicle', 2]],
    concealments: [['Hidden in luggage', 3], ['Mixed with food products', 3], ['Packed in sacks', 2], ['No concealment', 1]],
    domestic: 0.6,
  },
  {
    typeOfSeizure: 'Marine products',
    weight: 4,
    species: [
      { name: 'Haliotis midae', weight: 5, cites: 'Not listed', origins: ['ZA'], descriptions: [['Meat', 4], ['Shells', 1]], valueFactor: 3 },
      { name: 'Hippocampus algiricus', weight: 2, cites: 'II', origins: ['SN', 'GW', 'CI', 'NG'], descriptions: [['Dried bodies', 1]] },
      { name: 'Tridacna maxima', weight: 1, cites: 'II', origins: ['MZ', 'TZ', 'KE', 'MG'], descriptions: [['Shells', 1]] },
      { name: 'Corallium rubrum', weight: 1, cites: 'Not listed', origins: ['SN'], descriptions: [['Raw coral', 2], ['Jewellery', 1]] },
    ],
    descriptions: [['Shells', 1]],
    exporters: ['ZA', 'MZ', 'SN', 'GW', 'TZ'],
    transits: ['MZ', 'ZW', 'NA', 'AE', 'SG'],
    destinations: ['HK', 'CN', 'VN'],
    transports: [['Shipping container', 3], ['Air cargo', 2], ['Truck', 2], ['Checked baggage', 1]],
    concealments: [['Declared as other goods', 3], ['Mixed with food products', 2], ['Hidden among legal goods', 2], ['Packed in sacks', 1]],
    domestic: 0.25,
  },
  {
    typeOfSeizure: 'Plants',
    weight: 4,
    species: [
      { name: 'Prunus africana', weight: 3, cites: 'II', origins: ['CM', 'CD', 'KE', 'UG', 'MG'], descriptions: [['Bark', 1]] },
      { name: 'Aloe ferox', weight: 1, cites: 'II', origins: ['ZA'], descriptions: [['Extract', 2], ['Live plants', 1]] },
      { name: 'Conophytum bilobum', weight: 2, cites: 'Not listed', origins: ['ZA'], descriptions: [['Live plants', 1]] },
      { name: 'Angraecum sesquipedale', weight: 1, cites: 'II', origins: ['MG'], descriptions: [['Live plants', 1]] },
    ],
    descriptions: [['Live plants', 1]],
    exporters: ['CM', 'CD', 'KE', 'UG', 'MG', 'ZA'],
    transits: ['AE', 'ET'],
    destinations: ['CN', 'KR', 'JP', 'DE', 'NL', 'US'],
    transports: [['Courier parcel', 3], ['Postal parcel', 2], ['Checked baggage', 2], ['Shipping container', 1]],
    concealments: [['Declared as other goods', 3], ['Hidden in luggage', 2], ['Packed in sacks', 1]],
    domestic: 0.2,
  },
  {
    typeOfSeizure: 'Birds and bird parts',
    weight: 2,
    species: [
      { name: 'Necrosyrtes monachus', weight: 3, cites: 'II', origins: ['NG', 'SN', 'GW'], descriptions: [['Heads', 3], ['Bodies', 1], ['Feathers', 1]] },
      { name: 'Bucorvus leadbeateri', weight: 1, cites: 'Not listed', origins: ['ZA', 'ZW'], descriptions: [['Live', 1], ['Feathers', 1]] },
    ],
    descriptions: [['Heads', 1]],
    exporters: ['NG', 'SN', 'GW', 'ZA', 'ZW'],
    transits: ['ET'],
    destinations: ['BJ', 'GH', 'ZA'],
    transports: [['Bus', 2], ['Private vehicle', 2], ['Checked baggage', 1]],
    concealments: [['Packed in sacks', 2], ['Hidden in vehicle', 2], ['No concealment', 2]],
    domestic: 0.7,
  },
];
