/** How the stored data is protected (the settings screen). */
export interface SecurityTexts {
  readonly settingsDataProtection: string;
  /**
   * This text and settingsDataBrowserOnly exclude each other. It speaks of the device's screen
   * lock and only of the time the app is locked, so it is true only where the data really is
   * sealed that way.
   */
  readonly settingsDataSealed: string;
  readonly settingsDataBrowserOnly: string;
}

export const securityEn: SecurityTexts = {
  settingsDataProtection: 'Data protection',
  settingsDataSealed: "The data stored on this device is sealed by the device's screen lock while the app is locked.",
  settingsDataBrowserOnly: "The data stored on this device is protected by the browser's storage only.",
};

/**
 * The condition at the end of the sealed text, "tant que l'application est verrouillée", has to
 * stay in a rewording, or the text would promise more than the English one.
 */
export const securityFr: SecurityTexts = {
  settingsDataProtection: 'Protection des données',
  settingsDataSealed:
    "Les données enregistrées sur cet appareil sont scellées par le verrouillage d'écran de l'appareil tant que l'application est verrouillée.",
  settingsDataBrowserOnly: 'Les données enregistrées sur cet appareil sont protégées uniquement par le stockage du navigateur.',
};

export const securityPt: SecurityTexts = {
  settingsDataProtection: 'Proteção dos dados',
  settingsDataSealed:
    'Os dados guardados neste dispositivo ficam selados pelo bloqueio de ecrã do dispositivo enquanto a aplicação está bloqueada.',
  settingsDataBrowserOnly: 'Os dados guardados neste dispositivo estão protegidos apenas pelo armazenamento do navegador.',
};
