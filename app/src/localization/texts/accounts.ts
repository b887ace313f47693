/** Texts of the login, lock and settings screens. */
export interface AccountsTexts {
  /**
   * A hint is also the first half of the message for a missing value, so its wording has to read
   * well both alone in the field and in front of authMissingSuffix.
   */
  readonly authEmailHint: string;
  /**
   * With this hint the joined message is "Password is missing!" in English and "Mot de passe est
   * manquant!" in French. The space between the halves belongs to the suffix, so a hint must not
   * end with one.
   */
  readonly authPasswordHint: string;
  /**
   * The localization tests read this key before and after the signed-in texts are added, as proof
   * that the first-page part survives the merge. Renaming it means changing them too.
   */
  readonly authSignIn: string;
  /** Follows the field's hint: "Email is missing!". */
  readonly authMissingSuffix: string;
  /**
   * A complete sentence, unlike the missing-value message: nothing is joined to it, so it must
   * make sense without the hint.
   */
  readonly authInvalidEmail: string;
  /**
   * This and the next text name the action that will happen, not the present state, so "Show
   * password" belongs to the moment when the password is hidden.
   */
  readonly authShowPassword: string;
  readonly authHidePassword: string;

  /**
   * States the condition for using the app and lists the accepted kinds of lock. The help texts
   * further down explain how to set one up, so a change to the accepted kinds touches both places
   * in three languages.
   */
  readonly lockNoScreenLock: string;
  readonly lockOpenSecuritySettings: string;
  readonly lockScreenLocked: string;
  readonly lockUnlock: string;
  /**
   * Has the same wording as settingsLogout in each of the three languages. They are separate keys,
   * so a new wording has to be entered under both to keep the two screens alike.
   */
  readonly lockLogout: string;
  /**
   * A full sentence that names the app, where lockUnlock is just the short verb. The app name is
   * written out in each language, so renaming the app means editing three strings here.
   */
  readonly lockUnlockReason: string;
  readonly lockSecurityHelpTitle: string;
  /**
   * The platform texts quote the menu names a person sees in that system's own settings, in the
   * language of the text. They are therefore translated to match the system's wording rather than
   * word for word, and each ends by sending the reader back to the app.
   */
  readonly lockSecurityHelpAndroid: string;
  /**
   * Covers Apple devices that use a passcode, with Face ID or Touch ID in the menu name. The Mac
   * has its own text because its settings are laid out differently.
   */
  readonly lockSecurityHelpApple: string;
  /**
   * "Windows Hello" is a product name and stays untranslated in all three languages; the words
   * around it are translated.
   */
  readonly lockSecurityHelpWindows: string;
  /**
   * Mentions the login password as well, since the fingerprint alone is not enough to complete the
   * set-up on a Mac.
   */
  readonly lockSecurityHelpMac: string;
  /**
   * The general text names no exact menu path, only the kind of section to look for, so it can
   * serve a device that none of the four texts above describes.
   */
  readonly lockSecurityHelpOther: string;
  readonly lockSecurityHelpClose: string;

  /**
   * The settings texts sit in the same interface as the login texts, so they belong to the
   * first-page part and arrive with the first chunk. Moving them to the signed-in part means
   * removing them here, as no key may be in both.
   */
  readonly settingsLanguage: string;
  readonly settingsDisplayLanguage: string;
  readonly settingsNotifications: string;
  readonly settingsMessaging: string;
  readonly settingsAppNotifications: string;
  readonly settingsEmailNotifications: string;
  readonly settingsEmailArchives: string;
  readonly settingsSeizures: string;
  readonly settingsIdTools: string;
  readonly settingsDataSync: string;
  readonly settingsUserSessions: string;
  readonly settingsUnknownDevice: string;
  /**
   * The brackets are part of the text, so it can follow a device's name as it stands; adding
   * brackets around it would double them.
   */
  readonly settingsThisDevice: string;
  /** Shown once on the settings screen after the browser's notification permission was declined. */
  readonly settingsAlertsDeclined: string;
  /**
   * Tells the user that loading failed. It is worded as a whole sentence, so no error detail needs
   * to be joined to it.
   */
  readonly settingsNotLoaded: string;
  readonly settingsLogout: string;
  readonly settingsLogoutEverywhere: string;
  /**
   * The first of four frequency choices, running from at once to not at all. The daily and weekly
   * labels add a bracketed word for a summary, to show that messages are gathered rather than sent
   * one by one.
   */
  readonly settingsInstant: string;
  readonly settingsDaily: string;
  readonly settingsWeekly: string;
  readonly settingsNever: string;
  /**
   * The first of four ranges, from the narrowest to the widest. The month counts are fixed in both
   * the key names and the strings, with no placeholder, so another range needs a new key and three
   * new texts.
   */
  readonly settingsCacheOnly: string;
  readonly settingsLast3Months: string;
  readonly settingsLast6Months: string;
  readonly settingsAll: string;
  /**
   * Language names are translated into the display language rather than written in their own:
   * Portuguese reads "Portugais" in the French texts. A further supported language would need its
   * own key here and a name for it in each object.
   */
  readonly settingsEnglish: string;
  readonly settingsFrench: string;
  readonly settingsPortuguese: string;
}

/**
 * The declared type makes the compiler refuse a missing or misspelt key, so the three objects keep
 * the same set of texts. This one is spread into the English first-page texts.
 */
export const accountsEn: AccountsTexts = {
  authEmailHint: 'Email',
  authPasswordHint: 'Password',
  authSignIn: 'Sign In',
  authMissingSuffix: ' is missing!',
  authInvalidEmail: 'Please enter a valid email',
  authShowPassword: 'Show password',
  authHidePassword: 'Hide password',

  lockNoScreenLock: 'You must have a pin/password/pattern/biometrics setup to use this app.',
  lockOpenSecuritySettings: 'Open Security Settings',
  lockScreenLocked: 'Your screen has been locked',
  lockUnlock: 'Unlock',
  lockLogout: 'Logout',
  lockUnlockReason: 'Unlock to gain access to the Vexilo app',
  lockSecurityHelpTitle: 'Set up a screen lock',
  lockSecurityHelpAndroid:
    'Open Settings, then Security (or Security & privacy) and Screen lock, and choose a PIN, pattern or password. You can add a fingerprint or face unlock there too. Then come back to this app.',
  lockSecurityHelpApple:
    'Open Settings, then Face ID & Passcode (or Touch ID & Passcode), and turn the passcode on. Then come back to this app.',
  lockSecurityHelpWindows:
    'Open Settings, then Accounts and Sign-in options, and set up Windows Hello (a PIN, fingerprint or face). Then come back to this app.',
  lockSecurityHelpMac:
    'Open System Settings, then Touch ID & Password, and add a fingerprint (a login password is needed too). Then come back to this app.',
  lockSecurityHelpOther:
    "Open your device's settings, find the screen lock or security section, and set up a PIN, password, pattern or biometrics. Then come back to this app.",
  lockSecurityHelpClose: 'OK',

  settingsLanguage: 'Language',
  settingsDisplayLanguage: 'Display language',
  settingsNotifications: 'Notifications',
  settingsMessaging: 'Messaging',
  settingsAppNotifications: 'App notifications',
  settingsEmailNotifications: 'Email notifications',
  settingsEmailArchives: 'Email Archives',
  settingsSeizures: 'Seizures',
  settingsIdTools: 'ID Tools',
  settingsDataSync: 'Data Sync',
  settingsUserSessions: 'User Sessions',
  settingsUnknownDevice: 'Unknown',
  settingsThisDevice: '(this device)',
  settingsAlertsDeclined: "Alerts are off: this browser's permission to show notifications was declined.",
  settingsNotLoaded: 'Your settings could not be loaded.',
  settingsLogout: 'Logout',
  settingsLogoutEverywhere: 'Logout everywhere',
  settingsInstant: 'Instant',
  settingsDaily: 'Daily (digest)',
  settingsWeekly: 'Weekly (digest)',
  settingsNever: 'Never',
  settingsCacheOnly: 'Cache only',
  settingsLast3Months: 'Last 3 months',
  settingsLast6Months: 'Last 6 months',
  settingsAll: 'All',
  settingsEnglish: 'English',
  settingsFrench: 'French',
  settingsPortuguese: 'Portuguese',
};

/**
 * Apostrophes are frequent in French, so strings that hold a straight one are double-quoted or
 * escape it; a plain single-quoted string would end too early.
 */
export const accountsFr: AccountsTexts = {
  authEmailHint: 'Email',
  authPasswordHint: 'Mot de passe',
  authSignIn: 'Se connecter',
  authMissingSuffix: ' est manquant!',
  authInvalidEmail: 'Veuillez entrer un email valide',
  authShowPassword: 'Afficher le mot de passe',
  authHidePassword: 'Masquer le mot de passe',

  lockNoScreenLock:
    'Vous devez avoir un code PIN/mot de passe/modèle/biométrie configuré pour utiliser cette application.',
  lockOpenSecuritySettings: 'Ouvrir les paramètres de sécurité',
  lockScreenLocked: 'Votre écran a été verrouillé',
  lockUnlock: 'Déverrouiller',
  lockLogout: 'Déconnexion',
  lockUnlockReason: "Déverrouillez pour accéder à l'application Vexilo",
  lockSecurityHelpTitle: 'Configurer un verrouillage d’écran',
  lockSecurityHelpAndroid:
    "Ouvrez Paramètres, puis Sécurité (ou Sécurité et confidentialité) et Verrouillage de l'écran, et choisissez un code PIN, un schéma ou un mot de passe. Vous pouvez aussi y ajouter une empreinte ou le déverrouillage par le visage. Revenez ensuite à cette application.",
  lockSecurityHelpApple:
    'Ouvrez Réglages, puis Face ID et code (ou Touch ID et code), et activez le code. Revenez ensuite à cette application.',
  lockSecurityHelpWindows:
    'Ouvrez Paramètres, puis Comptes et Options de connexion, et configurez Windows Hello (code PIN, empreinte ou visage). Revenez ensuite à cette application.',
  lockSecurityHelpMac:
    'Ouvrez Réglages Système, puis Touch ID et mot de passe, et ajoutez une empreinte (un mot de passe de session est aussi nécessaire). Revenez ensuite à cette application.',
  lockSecurityHelpOther:
    "Ouvrez les paramètres de l'appareil, trouvez la section verrouillage de l'écran ou sécurité, et configurez un code PIN, un mot de passe, un schéma ou la biométrie. Revenez ensuite à cette application.",
  lockSecurityHelpClose: 'OK',

  settingsLanguage: 'Langue',
  settingsDisplayLanguage: "Langue d'affichage",
  settingsNotifications: 'Notifications',
  settingsMessaging: 'Messagerie',
  settingsAppNotifications: "Notifications de l'application",
  settingsEmailNotifications: 'Notifications par email',
  settingsEmailArchives: 'Archives Email',
  settingsSeizures: 'Saisies',
  settingsIdTools: "Outils d'Identification",
  settingsDataSync: 'Synchronisation des Données',
  settingsUserSessions: 'Sessions Utilisateur',
  settingsUnknownDevice: 'Inconnu',
  settingsThisDevice: '(cet appareil)',
  settingsAlertsDeclined: "Les alertes sont désactivées : l'autorisation d'afficher des notifications a été refusée dans ce navigateur.",
  settingsNotLoaded: 'Vos paramètres n\'ont pas pu être chargés.',
  settingsLogout: 'Déconnexion',
  settingsLogoutEverywhere: 'Déconnexion partout',
  settingsInstant: 'Instantané',
  settingsDaily: 'Quotidien (digest)',
  settingsWeekly: 'Hebdomadaire (digest)',
  settingsNever: 'Jamais',
  settingsCacheOnly: 'Cache uniquement',
  settingsLast3Months: 'Derniers 3 mois',
  settingsLast6Months: 'Derniers 6 mois',
  settingsAll: 'Tout',
  settingsEnglish: 'Anglais',
  settingsFrench: 'Français',
  settingsPortuguese: 'Portugais',
};

/**
 * The region of a code is dropped before the lookup, so "pt-BR" and "pt-PT" both get these texts.
 * A wording chosen here has to be understood by readers from either country.
 */
export const accountsPt: AccountsTexts = {
  authEmailHint: 'Email',
  authPasswordHint: 'Senha',
  authSignIn: 'Entrar',
  authMissingSuffix: ' não está completo!',
  authInvalidEmail: 'Por favor, insira um email válido',
  authShowPassword: 'Mostrar senha',
  authHidePassword: 'Ocultar senha',

  lockNoScreenLock: 'Deve ter um pin/senha/padrão/biometria configurado para usar este aplicativo.',
  lockOpenSecuritySettings: 'Abrir Configurações de Segurança',
  lockScreenLocked: 'A sua tela foi bloqueada',
  lockUnlock: 'Desbloquear',
  lockLogout: 'Sair',
  lockUnlockReason: 'Desbloqueie para aceder o aplicativo Vexilo',
  lockSecurityHelpTitle: 'Configurar um bloqueio de tela',
  lockSecurityHelpAndroid:
    'Abra Definições, depois Segurança (ou Segurança e privacidade) e Bloqueio de tela, e escolha um PIN, padrão ou senha. Também pode adicionar aí a impressão digital ou o desbloqueio facial. Depois volte a este aplicativo.',
  lockSecurityHelpApple:
    'Abra Definições, depois Face ID e código (ou Touch ID e código), e ative o código. Depois volte a este aplicativo.',
  lockSecurityHelpWindows:
    'Abra Definições, depois Contas e Opções de início de sessão, e configure o Windows Hello (PIN, impressão digital ou rosto). Depois volte a este aplicativo.',
  lockSecurityHelpMac:
    'Abra Definições do Sistema, depois Touch ID e palavra-passe, e adicione uma impressão digital (também é necessária uma palavra-passe de sessão). Depois volte a este aplicativo.',
  lockSecurityHelpOther:
    'Abra as definições do dispositivo, encontre a secção de bloqueio de tela ou segurança, e configure um PIN, senha, padrão ou biometria. Depois volte a este aplicativo.',
  lockSecurityHelpClose: 'OK',

  settingsLanguage: 'Idioma',
  settingsDisplayLanguage: 'Idioma de exibição',
  settingsNotifications: 'Notificações',
  settingsMessaging: 'Mensagens',
  settingsAppNotifications: 'Notificações do aplicativo',
  settingsEmailNotifications: 'Notificações de email',
  settingsEmailArchives: 'Arquivos de Email',
  settingsSeizures: 'Apreensões',
  settingsIdTools: 'Ferramentas de ID',
  settingsDataSync: 'Sincronização de Dados',
  settingsUserSessions: 'Sessões de Usuário',
  settingsUnknownDevice: 'Desconhecido',
  settingsThisDevice: '(este dispositivo)',
  settingsAlertsDeclined: 'Os alertas estão desativados: a permissão para mostrar notificações foi recusada neste navegador.',
  settingsNotLoaded: 'Não foi possível carregar as suas definições.',
  settingsLogout: 'Sair',
  settingsLogoutEverywhere: 'Sair de todos os lugares',
  settingsInstant: 'Instantâneo',
  settingsDaily: 'Diário (resumo)',
  settingsWeekly: 'Semanal (resumo)',
  settingsNever: 'Nunca',
  settingsCacheOnly: 'Apenas cache',
  settingsLast3Months: 'Últimos 3 meses',
  settingsLast6Months: 'Últimos 6 meses',
  settingsAll: 'Todos',
  settingsEnglish: 'Inglês',
  settingsFrench: 'Francês',
  settingsPortuguese: 'Português',
};
