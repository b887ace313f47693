/** Texts shared by every screen. Each area of the app keeps its texts in a file like this. */
export interface CommonTexts {
  readonly appTitle: string;
  readonly loading: string;
  /**
   * The text names https and localhost because browsers treat pages from there as secure contexts,
   * and withhold some features, such as crypto.subtle, from other pages.
   */
  readonly insecureContext: string;
  readonly startFailed: string;
}

export const commonEn: CommonTexts = {
  appTitle: 'Kumora-Vexilo',
  loading: 'Loading…',
  insecureContext:
    'This app needs a secure connection (https or localhost) to protect your data. Open it from a secure address.',
  startFailed: 'The app could not start. Close it and try again.',
};

/**
 * Strings with a straight French apostrophe stand in double quotes, so that the apostrophe does
 * not end the literal. appTitle is a name and stays the same in the three languages.
 */
export const commonFr: CommonTexts = {
  appTitle: 'Kumora-Vexilo',
  loading: 'Chargement…',
  insecureContext:
    "Cette application a besoin d'une connexion sécurisée (https ou localhost) pour protéger vos données. Ouvrez-la depuis une adresse sécurisée.",
  startFailed: "L'application n'a pas pu démarrer. Fermez-la et réessayez.",
};

export const commonPt: CommonTexts = {
  appTitle: 'Kumora-Vexilo',
  loading: 'A carregar…',
  insecureContext:
    'Esta aplicação precisa de uma ligação segura (https ou localhost) para proteger os seus dados. Abra-a a partir de um endereço seguro.',
  startFailed: 'A aplicação não conseguiu iniciar. Feche-a e tente novamente.',
};
