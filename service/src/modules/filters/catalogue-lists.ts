/** Commodity descriptions of seized goods. */
export const DESCRIPTIONS = [
  'Bark',
  'Bodies',
  'Bones',
  'Carvings',
  'Chips',
  'Claws',
  'Dried bodies',
  'Eggs',
  'Extract',
  'Feathers',
  'Fins',
  'Heads',
  'Horn pieces',
  'Horn powder',
  'Horns',
  'Ivory carvings',
  'Ivory jewellery',
  'Ivory pieces',
  'Jewellery',
  'Leather products',
  'Live',
  'Live plants',
  'Logs',
  'Meat',
  'Oil',
  'Raw coral',
  'Sawn timber',
  'Scales',
  'Shells',
  'Skins',
  'Skulls',
  'Teeth',
  'Trophies',
  'Tusks',
] as const;

/**
 * An option's id comes from its place here: optionId returns the index plus one, so 'Microchip' at
 * index 4 has id 5. A label inserted above it would turn that id into 6, while one added at the
 * end leaves the existing ids as they are.
 */
export const TYPES_OF_MARK = [
  'CITES tag',
  'Ear tag',
  'Ivory marking',
  'Leg ring',
  'Microchip',
  'Serial number',
  'Stamp',
  'Tattoo',
] as const;

/**
 * Array order is also display order, because the seed stores the index as the option's position
 * and the store sorts by position, not by label. 'No concealment' is an ordinary option with an id
 * of its own, 10, so it differs from having no value.
 */
export const METHODS_OF_CONCEALMENT = [
  'Body concealment',
  'Declared as other goods',
  'False compartment',
  'Hidden among legal goods',
  'Hidden in luggage',
  'Hidden in vehicle',
  'Inside furniture',
  'Inside hollowed logs',
  'Mixed with food products',
  'No concealment',
  'Packed in sacks',
  'Painted or coated',
  'Under other cargo',
  'Wrapped in aluminium foil',
] as const;

/**
 * Labels are looked up by exact text, so 'Seaport' gives id 9 and 'seaport' throws. Each label
 * must appear once: a repeat would get the id of its first occurrence, and the seed's second
 * insert would break the primary key of filter_options.
 */
export const TYPES_OF_LOCATION = [
  'Airport',
  'Land border crossing',
  'Market',
  'Postal or courier centre',
  'Private residence',
  'Protected area',
  'Railway station',
  'Road checkpoint',
  'Seaport',
  'Shop',
  'Warehouse',
] as const;

/** Broad modes of transport, as shown in "modeOfTransport". */
export type TransportMode = 'Air' | 'Sea' | 'Road' | 'Rail' | 'Post' | 'Inland waterway' | 'On foot';

/** Types of transport with the mode each belongs to. */
export const TYPES_OF_TRANSPORT: ReadonlyArray<readonly [string, TransportMode]> = [
  ['Air cargo', 'Air'],
  ['Bus', 'Road'],
  ['Canoe or pirogue', 'Inland waterway'],
  ['Checked baggage', 'Air'],
  ['Courier parcel', 'Post'],
  ['Dhow', 'Sea'],
  ['Fishing vessel', 'Sea'],
  ['Hand luggage', 'Air'],
  ['Motorcycle', 'Road'],
  ['On foot', 'On foot'],
  ['On the person (air passenger)', 'Air'],
  ['Postal parcel', 'Post'],
  ['Private vehicle', 'Road'],
  ['Shipping container', 'Sea'],
  ['Train', 'Rail'],
  ['Truck', 'Road'],
];

/** Directions of trade, as seen from the reporting country. */
export const DIRECTIONS = ['Import', 'Export', 'Transit', 'Domestic', 'Re-export'] as const;

/** The member states that report seizures to the network (ISO 3166-1 alpha-2). */
export const REPORTING_COUNTRIES = [
  'AO', 'BW', 'CM', 'CI', 'CD', 'GA', 'GW', 'KE', 'MG', 'MW',
  'MZ', 'NA', 'NG', 'SN', 'TG', 'TZ', 'UG', 'ZA', 'ZM', 'ZW',
] as const;
