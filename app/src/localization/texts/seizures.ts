/*
 * Holds the words of the seizure screens in English, French and Portuguese, one constant object
 * per language, all with the same shape. Most entries are fixed strings read by field name; the
 * result count and the loading line are functions, because their wording depends on a number known
 * only at display time. The column lists are matched by position, and the map and filter names by
 * string key, which the type does not check, so the three objects have to be changed together
 * there. numberFormat is called only inside the loading functions, so nothing is formatted while
 * the module loads.
 */
import { numberFormat } from '@core/utils/number-format';

/** Texts of the seizure screens: list, filter overlay and panels, detail, charts and map. */
export interface SeizuresTexts {
  /**
   * The texts of the Hint fields end in three dots that belong to the string, so the place of use
   * has nothing to add.
   */
  readonly filterTaxaHint: string;
  /**
   * The eight ranks from here to filterSubspecies run from the widest to the narrowest. The same
   * words open seizureItemColumns in the same order and come back in filterKeyNames, so a renamed
   * rank has to be changed in three places per language.
   */
  readonly filterKingdom: string;
  readonly filterPhylum: string;
  readonly filterClass: string;
  readonly filterOrder: string;
  readonly filterFamily: string;
  readonly filterGenus: string;
  readonly filterSpecies: string;
  readonly filterSubspecies: string;
  /**
   * The common name is a filter only: seizureItemColumns has no column for it.
   */
  readonly filterCommonName: string;
  readonly filterDescription: string;
  /**
   * Origin belongs to the specimen and is kept apart from the export, transit and destination
   * roles, which also have chart texts of their own.
   */
  readonly filterCountriesOfOrigin: string;
  /**
   * Names no role, so the one hint can stand beside any of the country labels.
   */
  readonly filterCountryHint: string;
  readonly filterTypesOfMark: string;
  readonly filterMarkReference: string;
  /**
   * The same words as filterMarkReference plus the dots; the two are changed together.
   */
  readonly filterMarkReferenceHint: string;
  /**
   * Short, as it stands among the other role labels. A chip has no such neighbours, so its name
   * under anyRoleCountries mentions the country as well: "Any role country".
   */
  readonly filterAnyRole: string;
  readonly filterDestinationCountry: string;
  readonly filterExportCountry: string;
  readonly filterTransitCountry: string;
  readonly filterTypeOfLocation: string;
  /**
   * In the singular here, while the chip name under reportingCountries is in the plural. The two
   * are separate texts, so rewording one leaves the other as it was.
   */
  readonly filterReportingCountry: string;
  readonly filterDirection: string;
  readonly filterTypeOfTransport: string;
  /**
   * Says offender, where the chip name under suspectsNationality says suspect. A search for one
   * word in the texts does not find the other.
   */
  readonly filterNationalityHint: string;
  readonly filterMethodsOfConcealment: string;
  readonly filterFileNumberHint: string;
  /**
   * Each end of a range has its own label here and its own chip name in filterKeyNames, so a range
   * that is open on one side can still be named: with only an end date there is just "Date to".
   * The wording is the same in both places.
   */
  readonly filterDateFrom: string;
  readonly filterDateTo: string;
  /**
   * The upload dates are a second range beside the dates above, just as the detail rows keep
   * seizureRowUploadDate apart from seizureRowDate.
   */
  readonly filterUploadedFrom: string;
  readonly filterUploadedTo: string;
  readonly filterSelect: string;
  /**
   * A bare verb: a fixed string cannot name the value that is added or removed.
   */
  readonly filterAddChip: string;
  readonly filterRemoveChip: string;
  /**
   * The text is "OK" in all three languages, although the field is called Done.
   */
  readonly datePickerDone: string;
  readonly datePickerCancel: string;
  /**
   * The list's tab carries the name of the records, not a word for list.
   */
  readonly seizuresTabList: string;
  readonly seizuresTabCharts: string;
  /**
   * The five filterTab texts name groups of filters, not single filters, so a new group needs one
   * more text in each language.
   */
  readonly filterTabSpecimen: string;
  readonly filterTabRoute: string;
  readonly filterTabDates: string;
  readonly filterTabInvestigation: string;
  readonly filterTabFileNumber: string;
  /**
   * Names what it closes, so it can be understood without the title beside it.
   */
  readonly filterOverlayClose: string;
  readonly filterOverlayTitle: string;
  /**
   * The three card labels ending in a colon also end in a space, so the value can follow directly,
   * as in "Agency: " plus a name. Trimming them would glue label and value together.
   */
  readonly seizureCardAgency: string;
  readonly seizureCardTypeOfSeizure: string;
  readonly seizureCardTypeOfLocation: string;
  /**
   * This and seizureCardNotStored are the two answers to one question, so exactly one of them is
   * true for a record.
   */
  readonly seizureCardStored: string;
  readonly seizureCardNotStored: string;
  /**
   * The same sentence as seizureNoData, told apart by the "(S1)" at its end; dropping that mark
   * would make the two messages look alike.
   */
  readonly seizuresError: string;
  /**
   * A whole phrase, unlike the bare verb in filterRemoveChip, so it makes sense with nothing
   * beside it.
   */
  readonly seizuresRemoveFilter: string;
  readonly seizureNotFound: string;
  /** The record's title when it has no file number. */
  readonly seizureNoFileNumber: string;
  /**
   * The row labels have no colon and no space at the end, unlike the card labels, so a card text
   * and a row text cannot be swapped without changing how the value is joined on.
   */
  readonly seizureRowDate: string;
  readonly seizureRowUploadDate: string;
  readonly seizureRowAgency: string;
  readonly seizureRowTypeOfSeizure: string;
  readonly seizureRowTypeOfLocation: string;
  /**
   * The place itself; what kind of place it is and its coordinates have labels of their own.
   */
  readonly seizureRowLocation: string;
  readonly seizureRowLatitude: string;
  readonly seizureRowLongitude: string;
  readonly seizureRowDirectionOfTrade: string;
  readonly seizureRowRoute: string;
  readonly seizureRowModeOfTransport: string;
  readonly seizureRowTransportDetails: string;
  /**
   * Only the noun, with no number in it, unlike seizuresResultsCount. The code that shows it has
   * to choose: this text for 1, seizureItemsOther for more, and seizureNoItems for none.
   */
  readonly seizureItemsOne: string;
  readonly seizureItemsOther: string;
  readonly seizureNoItems: string;
  /**
   * Chosen by number in the same way as the item texts, with seizureNoOffenders for an empty list.
   */
  readonly seizureOffendersOne: string;
  readonly seizureOffendersOther: string;
  readonly seizureNoOffenders: string;
  readonly seizureNoData: string;
  readonly chartsByYear: string;
  readonly chartsByReportingCountry: string;
  /**
   * The number 10 is written into the title, here and in chartsModusOperandi, in all three
   * languages. A chart cut at another length needs six changed strings, because nothing ties the
   * text to the data.
   */
  readonly chartsByCommodity: string;
  readonly chartsModusOperandi: string;
  /**
   * The three aspects are the views that modus operandi is split into; each is a short name that
   * relies on the chart's title for its meaning.
   */
  readonly chartsAspectLocation: string;
  readonly chartsAspectTransport: string;
  readonly chartsAspectConcealment: string;
  /**
   * Countries by their part in the route, with the three role names below. This differs from
   * chartsByReportingCountry, which counts by the country that reported the seizure.
   */
  readonly chartsByCountry: string;
  readonly chartsRoleExport: string;
  readonly chartsRoleTransit: string;
  readonly chartsRoleDestination: string;
  /**
   * Says that the values are counts of seizures, not of specimens or offenders.
   */
  readonly chartsYAxis: string;
  /**
   * Means an empty result, which is not the same as chartsLoading, where the result is still to
   * come.
   */
  readonly chartsNoData: string;
  readonly chartsBar: string;
  readonly chartsPie: string;
  readonly chartsLoading: string;
  /**
   * Speaks of a state that can pass once there is a connection, while mapUnavailable speaks of the
   * device itself. Showing the wrong one would make a user wait for nothing or give up too early.
   */
  readonly mapOffline: string;
  /**
   * Describes the whole map in words, so it can also serve where the picture cannot be seen.
   */
  readonly mapLabel: string;
  readonly mapUnavailable: string;
  /** The map library's own names for its canvas and controls (its string ids as keys). */
  readonly mapControls: Readonly<Record<string, string>>;
  /** The result count: zero, one and other forms; the number in plain digits. */
  readonly seizuresResultsCount: (count: number) => string;
  /** While the first index of the session loads: how far it is (0 to 1). */
  readonly seizuresIndexLoading: (share: number) => string;
  /** Column labels of the items table, in column order; "\n" breaks a line. */
  readonly seizureItemColumns: readonly string[];
  /**
   * Follows the same rules as the item columns: 14 labels in each language, found by position,
   * with "\n" as the line break.
   */
  readonly seizureOffenderColumns: readonly string[];
  /** Names of the filter keys in the active-filter chips. */
  readonly filterKeyNames: Readonly<Record<string, string>>;
}

/**
 * The compiler checks that each field is there, but not what the lists and records hold. Those
 * have to agree by hand across the languages: 30 item columns, 14 offender columns and 28 filter
 * keys. A label does not identify a column, because "Other offence" and "Detection method" each
 * stand twice in the item list; only the position does. Inserting a label in one language alone
 * would shift the headings after it against their data.
 */
export const seizuresEn: SeizuresTexts = {
  filterTaxaHint: 'Taxa...',
  filterKingdom: 'Kingdom',
  filterPhylum: 'Phylum',
  filterClass: 'Class',
  filterOrder: 'Order',
  filterFamily: 'Family',
  filterGenus: 'Genus',
  filterSpecies: 'Species',
  filterSubspecies: 'Subspecies',
  filterCommonName: 'Common name',
  filterDescription: 'Description',
  filterCountriesOfOrigin: 'Countries of origin',
  filterCountryHint: 'Country or region...',
  filterTypesOfMark: 'Types of mark',
  filterMarkReference: 'Mark reference',
  filterMarkReferenceHint: 'Mark reference...',
  filterAnyRole: 'Any role',
  filterDestinationCountry: 'Destination country',
  filterExportCountry: 'Export country',
  filterTransitCountry: 'Transit country',
  filterTypeOfLocation: 'Type of location',
  filterReportingCountry: 'Reporting country',
  filterDirection: 'Direction',
  filterTypeOfTransport: 'Type of transport',
  filterNationalityHint: 'Nationality of offender...',
  filterMethodsOfConcealment: 'Methods of concealment',
  filterFileNumberHint: 'File number...',
  filterDateFrom: 'Date from',
  filterDateTo: 'Date to',
  filterUploadedFrom: 'Uploaded from',
  filterUploadedTo: 'Uploaded to',
  filterSelect: 'Select',
  filterAddChip: 'Add',
  filterRemoveChip: 'Remove',
  datePickerDone: 'OK',
  datePickerCancel: 'Cancel',
  seizuresTabList: 'Seizures',
  seizuresTabCharts: 'Charts',
  filterTabSpecimen: 'Specimen',
  filterTabRoute: 'Route',
  filterTabDates: 'Dates',
  filterTabInvestigation: 'Investigation',
  filterTabFileNumber: 'File Number',
  filterOverlayClose: 'Close filters',
  filterOverlayTitle: 'Filters',
  seizureCardAgency: 'Agency: ',
  seizureCardTypeOfSeizure: 'Type of seizure: ',
  seizureCardTypeOfLocation: 'Type of location: ',
  seizureCardStored: 'Stored on this device',
  seizureCardNotStored: 'Not stored on this device',
  seizuresError: 'Something went wrong! (S1)',
  seizuresRemoveFilter: 'Remove filter',
  seizureNotFound: 'Seizure not found',
  seizureNoFileNumber: 'Seizure without a file number',
  seizureRowDate: 'Date',
  seizureRowUploadDate: 'Upload date',
  seizureRowAgency: 'Agency',
  seizureRowTypeOfSeizure: 'Type of seizure',
  seizureRowTypeOfLocation: 'Type of location',
  seizureRowLocation: 'Location',
  seizureRowLatitude: 'Latitude',
  seizureRowLongitude: 'Longitude',
  seizureRowDirectionOfTrade: 'Direction of trade',
  seizureRowRoute: 'Route',
  seizureRowModeOfTransport: 'Mode of transport',
  seizureRowTransportDetails: 'Transport details',
  seizureItemsOne: 'Specimen/Item',
  seizureItemsOther: 'Specimens/Items',
  seizureNoItems: 'No specimens/items',
  seizureOffendersOne: 'Offender',
  seizureOffendersOther: 'Offenders',
  seizureNoOffenders: 'No offenders',
  seizureNoData: 'Something went wrong!',
  chartsByYear: 'Seizures by year',
  chartsByReportingCountry: 'Seizures by reporting country',
  chartsByCommodity: 'Seizures by commodity type (top 10)',
  chartsModusOperandi: 'Modus operandi (top 10)',
  chartsAspectLocation: 'Location',
  chartsAspectTransport: 'Transport',
  chartsAspectConcealment: 'Concealment',
  chartsByCountry: 'Seizures by country',
  chartsRoleExport: 'Export',
  chartsRoleTransit: 'Transit',
  chartsRoleDestination: 'Destination',
  chartsYAxis: 'No. of seizures',
  chartsNoData: 'No data',
  chartsBar: 'Bar chart',
  chartsPie: 'Pie chart',
  chartsLoading: 'Loading charts',
  mapOffline: 'No internet connection',
  mapLabel: 'World map of seizures by country',
  mapControls: {
    'Map.Title': 'Map',
    'NavigationControl.ResetBearing': 'Drag to rotate map, click to reset north',
    'NavigationControl.ZoomIn': 'Zoom in',
    'NavigationControl.ZoomOut': 'Zoom out',
    'AttributionControl.ToggleAttribution': 'Toggle attribution',
    'AttributionControl.MapFeedback': 'Map feedback',
    'Popup.Close': 'Close popup',
  },
  mapUnavailable: 'The map cannot be drawn on this device.',
  // Zero and one have sentences of their own, and any other number takes the last branch. So 0
  // gives "No seizures found", 1 gives "Showing 1 seizure" and 1234 gives "Showing 1234 seizures".
  // String() writes the number without a thousands separator, which a locale formatter would add.
  // The comparisons are strict, so the count has to be a real number: the text "1" would end up in
  // the plural.
  seizuresResultsCount: (count) =>
    count === 0
      ? 'No seizures found'
      : count === 1
        ? 'Showing 1 seizure'
        : `Showing ${String(count)} seizures`,
  // The percent style multiplies by 100 and rounds to whole percents, so the share is passed as a
  // fraction: 0.426 is shown as "43%". Passing 43 instead would give 4,300%. The formatter also
  // writes the percent sign, which is why the template has none.
  seizuresIndexLoading: (share) => `Loading seizures… ${numberFormat('en', { style: 'percent' }).format(share)}`,
  seizureItemColumns: [
    'Kingdom',
    'Phylum',
    'Class',
    'Order',
    'Family',
    'Genus',
    'Species',
    'Subspecies',
    'CITES\nApp.',
    'Description',
    'No. of specimens',
    'Units \n(medicinals only)',
    'Mass',
    'Country of origin',
    'Source',
    'Purpose',
    'Value',
    'Sex',
    'Marking',
    'Marking ID',
    'CITES documentation offence',
    'Other offence',
    'Other offence',
    'Methods of concealment 1',
    'Methods of concealment 2',
    'Detection method',
    'Detection method',
    'Disposal of specimens',
    'Other seizure items',
    'Remarks',
  ],
  seizureOffenderColumns: [
    'No. of offenders',
    'Nationality\nof offender',
    'Occupation',
    'Role',
    'Sex of\noffender',
    'Status of\nprosecution',
    'Prosecution start',
    'Prosecution end',
    'Primary sentence',
    'Secondary sentence',
    'Imprisonment',
    'Fine',
    'Laws under which\ncharges brought',
    'Sentence comments',
  ],
  filterKeyNames: {
    dateFrom: 'Date from',
    dateTo: 'Date to',
    uploadedFrom: 'Uploaded from',
    uploadedTo: 'Uploaded to',
    reportingCountries: 'Reporting countries',
    suspectsNationality: 'Suspect nationality',
    directions: 'Directions',
    typesOfLocation: 'Types of location',
    typesOfTransport: 'Types of transport',
    typesOfMark: 'Types of mark',
    markReferences: 'Mark reference',
    fileNumbers: 'File numbers',
    methodsOfConcealment: 'Methods of concealment',
    countriesOfOrigin: 'Countries of origin',
    anyRoleCountries: 'Any role country',
    destinationCountries: 'Destination country',
    exportCountries: 'Export country',
    transitCountries: 'Transit country',
    descriptions: 'Description',
    kingdoms: 'Kingdom',
    phylums: 'Phylum',
    classes: 'Class',
    orders: 'Order',
    families: 'Family',
    genuses: 'Genus',
    species: 'Species',
    subspecies: 'Subspecies',
    commonNames: 'Common name',
  },
};

/**
 * The keys of mapControls and filterKeyNames are the same as in the English object and are not
 * translated; only the values are. A translated key would still compile, since these records
 * accept any string, but a lookup by the known key would find nothing. The column lists follow the
 * English order, so "But", the sixteenth item label, stands over the same column as "Purpose".
 * Strings with an apostrophe are in double quotes, which saves escaping it.
 */
export const seizuresFr: SeizuresTexts = {
  filterTaxaHint: 'Taxon...',
  filterKingdom: 'Règne',
  filterPhylum: 'Embranchement',
  filterClass: 'Classe',
  filterOrder: 'Ordre',
  filterFamily: 'Famille',
  filterGenus: 'Genre',
  filterSpecies: 'Espèce',
  filterSubspecies: 'Sous-espèce',
  filterCommonName: 'Nom commun',
  filterDescription: 'Description',
  filterCountriesOfOrigin: "Pays d'origine",
  filterCountryHint: 'Pays ou région...',
  filterTypesOfMark: 'Types de marque',
  filterMarkReference: 'Référence de marque',
  filterMarkReferenceHint: 'Référence de marque...',
  filterAnyRole: 'Tout rôle',
  filterDestinationCountry: 'Pays de destination',
  filterExportCountry: "Pays d'exportation",
  filterTransitCountry: 'Pays de transit',
  filterTypeOfLocation: 'Type de lieu',
  filterReportingCountry: 'Pays rapporteur',
  filterDirection: 'Direction',
  filterTypeOfTransport: 'Type de transport',
  filterNationalityHint: 'Nationalité du contrevenant...',
  filterMethodsOfConcealment: 'Méthodes de dissimulation',
  filterFileNumberHint: 'Numéro de dossier...',
  filterDateFrom: 'Date de début',
  filterDateTo: 'Date de fin',
  filterUploadedFrom: 'Téléchargé depuis',
  filterUploadedTo: "Téléchargé jusqu'à",
  filterSelect: 'Sélectionner',
  filterAddChip: 'Ajouter',
  filterRemoveChip: 'Retirer',
  datePickerDone: 'OK',
  datePickerCancel: 'Annuler',
  seizuresTabList: 'Saisies',
  seizuresTabCharts: 'Graphiques',
  filterTabSpecimen: 'Spécimen',
  filterTabRoute: 'Itinéraire',
  filterTabDates: 'Dates',
  filterTabInvestigation: 'Enquête',
  filterTabFileNumber: 'Numéro de dossier',
  filterOverlayClose: 'Fermer les filtres',
  filterOverlayTitle: 'Filtres',
  seizureCardAgency: 'Agence: ',
  seizureCardTypeOfSeizure: 'Type de saisie: ',
  seizureCardTypeOfLocation: 'Type de lieu: ',
  seizureCardStored: 'Enregistrée sur cet appareil',
  seizureCardNotStored: 'Non enregistrée sur cet appareil',
  seizuresError: 'Something went wrong! (S1)',
  seizuresRemoveFilter: 'Retirer le filtre',
  seizureNotFound: 'Saisie non trouvée',
  seizureNoFileNumber: 'Saisie sans numéro de dossier',
  seizureRowDate: 'Date',
  seizureRowUploadDate: 'Date de téléchargement',
  seizureRowAgency: 'Agence',
  seizureRowTypeOfSeizure: 'Type de saisie',
  seizureRowTypeOfLocation: 'Type de lieu',
  seizureRowLocation: 'Lieu',
  seizureRowLatitude: 'Latitude',
  seizureRowLongitude: 'Longitude',
  seizureRowDirectionOfTrade: 'Direction du commerce',
  seizureRowRoute: 'Itinéraire',
  seizureRowModeOfTransport: 'Mode de transport',
  seizureRowTransportDetails: 'Détails du transport',
  seizureItemsOne: 'Spécimen/Article',
  seizureItemsOther: 'Spécimens/Articles',
  seizureNoItems: 'Aucun spécimen/article',
  seizureOffendersOne: 'Contrevenant',
  seizureOffendersOther: 'Contrevenants',
  seizureNoOffenders: 'Aucun contrevenant',
  seizureNoData: 'Something went wrong!',
  chartsByYear: 'Saisies par année',
  chartsByReportingCountry: 'Saisies par pays rapporteur',
  chartsByCommodity: 'Saisies par type de marchandise (top 10)',
  chartsModusOperandi: 'Modus operandi (top 10)',
  chartsAspectLocation: 'Lieu',
  chartsAspectTransport: 'Transport',
  chartsAspectConcealment: 'Dissimulation',
  chartsByCountry: 'Saisies par pays',
  chartsRoleExport: 'Exportation',
  chartsRoleTransit: 'Transit',
  chartsRoleDestination: 'Destination',
  chartsYAxis: 'Nombre de saisies',
  chartsNoData: 'Aucune donnée',
  chartsBar: 'Diagramme à barres',
  chartsPie: 'Diagramme circulaire',
  chartsLoading: 'Chargement des graphiques',
  mapOffline: 'Pas de connexion Internet',
  mapLabel: 'Carte du monde des saisies par pays',
  mapControls: {
    'Map.Title': 'Carte',
    'NavigationControl.ResetBearing': 'Faire glisser pour tourner la carte, toucher pour revenir au nord',
    'NavigationControl.ZoomIn': 'Zoomer',
    'NavigationControl.ZoomOut': 'Dézoomer',
    'AttributionControl.ToggleAttribution': 'Afficher ou masquer les sources',
    'AttributionControl.MapFeedback': 'Signaler un problème de carte',
    'Popup.Close': 'Fermer',
  },
  mapUnavailable: 'La carte ne peut pas être affichée sur cet appareil.',
  // Since 0 is caught first, the question whether zero takes the singular or the plural in French
  // does not arise: 0 gives "Aucune saisie trouvée", 1 gives "Affichage de 1 saisie" and 25 gives
  // "Affichage de 25 saisies".
  seizuresResultsCount: (count) =>
    count === 0
      ? 'Aucune saisie trouvée'
      : count === 1
        ? 'Affichage de 1 saisie'
        : `Affichage de ${String(count)} saisies`,
  // The language code has to be the one of this object, because number and sign are written by its
  // rules: French sets a space before the percent sign, English does not. A sign typed into the
  // template could not follow that.
  seizuresIndexLoading: (share) => `Chargement des saisies… ${numberFormat('fr', { style: 'percent' }).format(share)}`,
  seizureItemColumns: [
    'Règne',
    'Embranchement',
    'Classe',
    'Ordre',
    'Famille',
    'Genre',
    'Espèce',
    'Sous-espèce',
    'CITES\nApp.',
    'Description',
    'Nombre de spécimens',
    'Unités \n(médicaments uniquement)',
    'Masse',
    "Pays d'origine",
    'Source',
    'But',
    'Valeur',
    'Sexe',
    'Marquage',
    'ID de marquage',
    'Infraction de documentation CITES',
    'Autre infraction',
    'Autre infraction',
    'Méthodes de dissimulation 1',
    'Méthodes de dissimulation 2',
    'Méthode de détection',
    'Méthode de détection',
    'Élimination des spécimens',
    'Autres articles saisis',
    'Remarques',
  ],
  seizureOffenderColumns: [
    'Nombre de contrevenants',
    'Nationalité\ndu contrevenant',
    'Occupation',
    'Rôle',
    'Sexe du\ncontrevenant',
    'Statut de\nla poursuite',
    'Début de la poursuite',
    'Fin de la poursuite',
    'Peine principale',
    'Peine secondaire',
    'Emprisonnement',
    'Amende',
    'Lois sous lesquelles\nles charges sont portées',
    'Commentaires sur la peine',
  ],
  filterKeyNames: {
    dateFrom: 'Date de début',
    dateTo: 'Date de fin',
    uploadedFrom: 'Téléchargé depuis',
    uploadedTo: "Téléchargé jusqu'à",
    reportingCountries: 'Pays rapporteurs',
    suspectsNationality: 'Nationalité du suspect',
    directions: 'Directions',
    typesOfLocation: 'Types de lieu',
    typesOfTransport: 'Types de transport',
    typesOfMark: 'Types de marque',
    markReferences: 'Référence de marque',
    fileNumbers: 'Numéros de dossier',
    methodsOfConcealment: 'Méthodes de dissimulation',
    countriesOfOrigin: "Pays d'origine",
    anyRoleCountries: 'Pays de tout rôle',
    destinationCountries: 'Pays de destination',
    exportCountries: "Pays d'exportation",
    transitCountries: 'Pays de transit',
    descriptions: 'Description',
    kingdoms: 'Règne',
    phylums: 'Embranchement',
    classes: 'Classe',
    orders: 'Ordre',
    families: 'Famille',
    genuses: 'Genre',
    species: 'Espèce',
    subspecies: 'Sous-espèce',
    commonNames: 'Nom commun',
  },
};

/**
 * Like the other two objects, this one is bound to them by position and key. For example, the
 * fifth offender label, "Sexo do\ninfractor", stands where English has "Sex of\noffender" and is
 * shown as "Sexo do" above "infractor". When a column or a filter key is added, moved or removed,
 * the same step is needed here, as the compiler does not report a list of another length or a key
 * that is absent.
 */
export const seizuresPt: SeizuresTexts = {
  filterTaxaHint: 'Taxa...',
  filterKingdom: 'Reino',
  filterPhylum: 'Filo',
  filterClass: 'Classe',
  filterOrder: 'Ordem',
  filterFamily: 'Família',
  filterGenus: 'Género',
  filterSpecies: 'Espécie',
  filterSubspecies: 'Subespécie',
  filterCommonName: 'Nome comum',
  filterDescription: 'Descrição',
  filterCountriesOfOrigin: 'Países de origem',
  filterCountryHint: 'País ou região...',
  filterTypesOfMark: 'Tipos de marcação',
  filterMarkReference: 'Referência da marcação',
  filterMarkReferenceHint: 'Referência da marcação...',
  filterAnyRole: 'Qualquer função',
  filterDestinationCountry: 'País de destino',
  filterExportCountry: 'País de exportação',
  filterTransitCountry: 'País de trânsito',
  filterTypeOfLocation: 'Tipo de localização',
  filterReportingCountry: 'País de origem do relatório',
  filterDirection: 'Direcção',
  filterTypeOfTransport: 'Tipo de transporte',
  filterNationalityHint: 'Nacionalidade do infractor...',
  filterMethodsOfConcealment: 'Métodos de ocultação',
  filterFileNumberHint: 'Número do arquivo...',
  filterDateFrom: 'Data de',
  filterDateTo: 'Data até',
  filterUploadedFrom: 'Carregado desde',
  filterUploadedTo: 'Carregado até',
  filterSelect: 'Seleccionar',
  filterAddChip: 'Adicionar',
  filterRemoveChip: 'Remover',
  datePickerDone: 'OK',
  datePickerCancel: 'Cancelar',
  seizuresTabList: 'Apreensões',
  seizuresTabCharts: 'Gráficos',
  filterTabSpecimen: 'Espécime',
  filterTabRoute: 'Rota',
  filterTabDates: 'Datas',
  filterTabInvestigation: 'Investigação',
  filterTabFileNumber: 'Número do arquivo',
  filterOverlayClose: 'Fechar os filtros',
  filterOverlayTitle: 'Filtros',
  seizureCardAgency: 'Agência: ',
  seizureCardTypeOfSeizure: 'Tipo de apreensão: ',
  seizureCardTypeOfLocation: 'Tipo de localização: ',
  seizureCardStored: 'Guardada neste dispositivo',
  seizureCardNotStored: 'Não guardada neste dispositivo',
  seizuresError: 'Something went wrong! (S1)',
  seizuresRemoveFilter: 'Remover o filtro',
  seizureNotFound: 'Apreensão não encontrada',
  seizureNoFileNumber: 'Apreensão sem número de arquivo',
  seizureRowDate: 'Data',
  seizureRowUploadDate: 'Data de carregamento dos dados',
  seizureRowAgency: 'Agência',
  seizureRowTypeOfSeizure: 'Tipo de apreensão',
  seizureRowTypeOfLocation: 'Tipo de localização',
  seizureRowLocation: 'Localização',
  seizureRowLatitude: 'Latitude',
  seizureRowLongitude: 'Longitude',
  seizureRowDirectionOfTrade: 'Direcção do comércio',
  seizureRowRoute: 'Rota',
  seizureRowModeOfTransport: 'Modo de transporte',
  seizureRowTransportDetails: 'Detalhes do transporte',
  seizureItemsOne: 'Espécime/produto',
  seizureItemsOther: 'Espécimes/Produtos',
  seizureNoItems: 'Sem espécimes/Produtos',
  seizureOffendersOne: 'Infractor',
  seizureOffendersOther: 'Infractores',
  seizureNoOffenders: 'Sem infractores',
  seizureNoData: 'Something went wrong!',
  chartsByYear: 'Apreensões por ano',
  chartsByReportingCountry: 'Apreensões pelo país declarante',
  chartsByCommodity: 'Apreensões por tipo de mercadoria (top 10)',
  chartsModusOperandi: 'Modus operandi (top 10)',
  chartsAspectLocation: 'Localização',
  chartsAspectTransport: 'Transporte',
  chartsAspectConcealment: 'Ocultação',
  chartsByCountry: 'Apreensões por país',
  chartsRoleExport: 'Exportação',
  chartsRoleTransit: 'Trânsito',
  chartsRoleDestination: 'Destino',
  chartsYAxis: 'Nº de apreensões',
  chartsNoData: 'Sem dados',
  chartsBar: 'Gráfico de barras',
  chartsPie: 'Gráfico circular',
  chartsLoading: 'A carregar os gráficos',
  mapOffline: 'Não há conexão com a internet',
  mapLabel: 'Mapa-múndi das apreensões por país',
  mapControls: {
    'Map.Title': 'Mapa',
    'NavigationControl.ResetBearing': 'Arraste para rodar o mapa, toque para voltar ao norte',
    'NavigationControl.ZoomIn': 'Aproximar',
    'NavigationControl.ZoomOut': 'Afastar',
    'AttributionControl.ToggleAttribution': 'Mostrar ou ocultar as fontes',
    'AttributionControl.MapFeedback': 'Comentários sobre o mapa',
    'Popup.Close': 'Fechar',
  },
  mapUnavailable: 'O mapa não pode ser apresentado neste dispositivo.',
  // The sentence changes with the number and not just its noun: 1 gives "Exibindo 1 apreensão",
  // while 25 gives "Exibição de 25 apreensões". That is why each branch holds a full sentence;
  // building it from a shared opening and a noun would not give these texts.
  seizuresResultsCount: (count) =>
    count === 0
      ? 'Nenhuma apreensão encontrada'
      : count === 1
        ? 'Exibindo 1 apreensão'
        : `Exibição de ${String(count)} apreensões`,
  // Takes the same fraction from 0 to 1 as the other languages, so the caller needs no conversion:
  // 0.5 is shown as 50 percent.
  seizuresIndexLoading: (share) => `Carregando apreensões… ${numberFormat('pt', { style: 'percent' }).format(share)}`,
  seizureItemColumns: [
    'Reino',
    'Filo',
    'Classe',
    'Ordem',
    'Família',
    'Género',
    'Espécie',
    'Subespécie',
    'CITES\nApp.',
    'Descrição',
    'Nº de espécimes',
    'Unidades \n(apenas medicinais)',
    'Massa',
    'País de origem',
    'Fonte',
    'Propósito',
    'Valor',
    'Sexo',
    'Marcação',
    'ID da marcação',
    'Infracção da documentação CITES',
    'Outra infracção',
    'Outra infracção',
    'Métodos de ocultação 1',
    'Métodos de ocultação 2',
    'Método de detecção',
    'Método de detecção',
    'Descarte de espécimes',
    'Outros produtos apreendidos',
    'Observações',
  ],
  seizureOffenderColumns: [
    'Nº de infractores',
    'Nacionalidade\ndo infractor',
    'Ocupação',
    'Função',
    'Sexo do\ninfractor',
    'Estatuto do\nprocesso',
    'Início do processo',
    'Fim do processo',
    'Sentença primária',
    'Sentença secundária',
    'Prisão',
    'Multa',
    'Leis sob as quais\nas acusações foram feitas',
    'Comentários sobre a sentença',
  ],
  filterKeyNames: {
    dateFrom: 'Data de',
    dateTo: 'Data até',
    uploadedFrom: 'Carregado desde',
    uploadedTo: 'Carregado até',
    reportingCountries: 'Países de origem do relatório',
    suspectsNationality: 'Nacionalidade do suspeito',
    directions: 'Direções',
    typesOfLocation: 'Tipos de localização',
    typesOfTransport: 'Tipos de transporte',
    typesOfMark: 'Tipos de marcação',
    markReferences: 'Referência da marcação',
    fileNumbers: 'Números do arquivo',
    methodsOfConcealment: 'Métodos de ocultação',
    countriesOfOrigin: 'Países de origem',
    anyRoleCountries: 'Qualquer função do país',
    destinationCountries: 'País de destino',
    exportCountries: 'País de exportação',
    transitCountries: 'País de trânsito',
    descriptions: 'Descrição',
    kingdoms: 'Reino',
    phylums: 'Filo',
    classes: 'Classe',
    orders: 'Ordem',
    families: 'Família',
    genuses: 'Género',
    species: 'Espécie',
    subspecies: 'Subespécie',
    commonNames: 'Nome comum',
  },
};
