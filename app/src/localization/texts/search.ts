/** Texts of the shared search box (seizure list, e-mail archive). */
export interface SearchTexts {
  /**
   * The three dots are part of the text.
   */
  readonly searchHint: string;
  readonly searchClear: string;
  readonly searchFilters: string;
  readonly searchBusy: string;
}

/**
 * The type makes the compiler reject a language object that lacks a text or misspells a field, so
 * a new text has to be added to all three.
 */
export const searchEn: SearchTexts = {
  searchHint: 'Search...',
  searchClear: 'Clear search',
  searchFilters: 'Filters',
  searchBusy: 'Refreshing',
};

export const searchFr: SearchTexts = {
  searchHint: 'Rechercher...',
  searchClear: 'Effacer la recherche',
  searchFilters: 'Filtres',
  searchBusy: 'Actualisation',
};

export const searchPt: SearchTexts = {
  searchHint: 'Pesquisar...',
  searchClear: 'Limpar a pesquisa',
  searchFilters: 'Filtros',
  searchBusy: 'A atualizar',
};
