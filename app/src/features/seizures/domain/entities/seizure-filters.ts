/**
 * The record's classification codes, keyed as the service sends them ("kingdoms",
 * "reportingCountry", "markReferences", ...). Values are raw JSON: the search checks
 * their shape when it reads them, since the service is not trusted to send the right one.
 */
export type SeizureFilters = Readonly<Record<string, unknown>>;
