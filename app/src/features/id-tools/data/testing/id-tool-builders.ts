type Json = Record<string, unknown>;

export const aGroupJson = (overrides: Json = {}): Json => ({
  id: 3,
  parent: 0,
  name: 'Mammals',
  image: 'http://files.test/api/downloads/id-tool-pictures/3?expires=1&signature=a',
  ...overrides,
});

export const anItemJson = (overrides: Json = {}): Json => ({
  id: 11,
  parent: 0,
  name: 'Ivory guide',
  link: null,
  file: '/id-tool-guides/11?expires=1&signature=a',
  download: 'http://files.test/api/downloads/id-tool-guides/11?expires=1&signature=a',
  ...overrides,
});

/** A tool as the service sends it; `groups` and `items` default to one of each. */
export const aToolJson = (overrides: Json = {}): Json => ({
  id: 0,
  groups: [aGroupJson()],
  items: [anItemJson()],
  ...overrides,
});
