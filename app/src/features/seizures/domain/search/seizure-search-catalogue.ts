/** Option id to text, as the catalogue state holds it. */
export interface CatalogueOptions {
  has(id: number): boolean;
  get(id: number): string | undefined;
}

/** What the search reads of the filter catalogue's current state. */
export interface SeizureSearchCatalogue {
  readonly kingdoms: CatalogueOptions;
  readonly phylums: CatalogueOptions;
  readonly classes: CatalogueOptions;
  readonly orders: CatalogueOptions;
  readonly families: CatalogueOptions;
  readonly genuses: CatalogueOptions;
  readonly species: CatalogueOptions;
  readonly subspecies: CatalogueOptions;
  readonly countries: CatalogueOptions;
  readonly markReferences: CatalogueOptions;
  readonly fileNumbers: CatalogueOptions;
}
