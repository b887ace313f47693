/*
 * Supplies the wording for syncing, kept data, the outbox and offline use in English, French and
 * Portuguese, as three objects of one shape. Texts with a value in them are functions that return
 * a finished sentence, since the word order differs between the languages. Times and sizes arrive
 * as ready strings and are inserted unchanged, while counts arrive as numbers, some of them passed
 * to plural to choose the noun form. plural is called only inside these functions, not while the
 * module loads.
 */
import { plural } from '../app-localizations';

/** Texts of the sync and storage screen and of the offline line of every list and detail screen. */
export interface SyncTexts {
  /**
   * The same words as syncTitle and settingsSyncScreen in each language: three fields that name
   * one screen and should stay alike.
   */
  readonly menuSync: string;
  readonly syncTitle: string;
  readonly syncAreas: string;
  /**
   * The time is a finished text; the function does not format it. Where there is no time yet,
   * syncNever takes its place.
   */
  readonly syncLastSync: (time: string) => string;
  readonly syncNever: string;
  /** The kept line of an area: records (conversations, e-mails or tools), files, size. */
  readonly syncKept: (
    area: 'messaging' | 'archive' | 'idTools',
    count: number,
    files: number,
    size: string,
  ) => string;
  /**
   * Stands in while the numbers for syncKept are not known, so no false zero has to be shown.
   */
  readonly syncMeasuring: string;
  /**
   * Needs both numbers. While there is no total, syncStarting says the same without them.
   */
  readonly syncRunning: (done: number, total: number) => string;
  readonly syncStarting: string;
  /**
   * syncProblemFailed quotes this label word for word in all three languages. If the label
   * changes, the quote has to change too, or the message points to a button that does not exist.
   */
  readonly syncNow: string;
  readonly syncSetting: (label: string) => string;
  readonly syncCacheOnlyHint: string;
  readonly syncFilesOnWifi: string;
  /**
   * Both values are sizes already written with their unit, because the function does no
   * conversion. The text also says that sync stopped before downloading, so it fits a check made
   * beforehand and not a failure halfway.
   */
  readonly syncProblemSpace: (needed: string, available: string) => string;
  readonly syncProblemOffline: string;
  readonly syncProblemFailed: string;
  readonly syncStorage: string;
  /**
   * Needs to know the quota. Where the browser does not report it, syncStorageUnknown is the text
   * that fits.
   */
  readonly syncStorageUsage: (used: string, quota: string) => string;
  /**
   * This and syncStorageNotPersisted answer whether the browser may clear the data by itself,
   * which is a separate question from how much space is left.
   */
  readonly syncStoragePersisted: string;
  readonly syncStorageNotPersisted: string;
  readonly syncStorageUnknown: string;
  readonly syncOutbox: string;
  readonly syncOutboxEmpty: string;
  /**
   * The noun follows the number, so the caller passes the bare count and adds nothing.
   */
  readonly syncOutboxAttachments: (count: number) => string;
  /** Marks an item that starts a conversation (as opposed to a message of one the service has). */
  readonly syncOutboxNewConversation: string;
  /** An item sent while the screen was open, until the member leaves it. */
  readonly syncOutboxSent: string;
  readonly syncChangeSettings: string;
  /** Whether the app itself is kept on the phone, so it opens without a connection. */
  readonly syncAppHeading: string;
  /**
   * The syncApp texts form a scale: not supported, preparing, opening with parts still loading,
   * and ready. One of them applies at a time.
   */
  readonly syncAppReady: string;
  /** The app opens offline; the charts and the map are still downloading. */
  readonly syncAppOpensOffline: (cached: number, total: number) => string;
  /** Not yet; `total` is 0 while the count is not known. */
  readonly syncAppPreparing: (cached: number, total: number) => string;
  readonly syncAppUnsupported: string;
  /** In place of a part of a screen (the charts, the map) whose code the phone does not hold yet. */
  readonly partNotLoaded: string;
  /** In place of a screen that failed to show, with a way back. */
  readonly screenFailed: string;
  readonly screenFailedBack: string;
  readonly settingsSyncScreen: string;
  /** The one line of a list or detail screen while it shows only what the phone keeps. */
  readonly offlineLine: (updated: string | null) => string;
  /**
   * The texts for nothing kept come in pairs, one for an empty list and one for a single record,
   * except for the ID tools, which have only one. They name settings by their visible labels, so a
   * renamed setting has to be followed here in all three languages.
   */
  readonly nothingKeptConversations: string;
  readonly nothingKeptConversation: string;
  readonly nothingKeptEmails: string;
  readonly nothingKeptEmail: string;
  readonly nothingKeptIdTool: string;
  /**
   * Unlike the texts above, the seizure texts mention no setting: opening the records while online
   * is the only way they give.
   */
  readonly nothingKeptSeizures: string;
  readonly nothingKeptSeizure: string;
}

export const syncEn: SyncTexts = {
  menuSync: 'Sync and storage',
  syncTitle: 'Sync and storage',
  syncAreas: 'Kept on this phone',
  syncLastSync: (time) => `Last sync: ${time}`,
  syncNever: 'Not synced yet',
  // The record noun is chosen by area, then plural picks its form from the count; files are
  // counted separately. ('archive', 1, 3, '2 MB') gives "1 e-mail · 3 files · 2 MB". The last
  // branch has no test of its own and stands for idTools, so an area added to the type would be
  // counted as tools until it gets a branch. The forms are ordinary strings, not templates:
  // {count} is a marker that plural replaces.
  syncKept: (area, count, files, size) =>
    `${plural('en', count, area === 'messaging' ? { one: '{count} conversation', other: '{count} conversations' } : area === 'archive' ? { one: '{count} e-mail', other: '{count} e-mails' } : { one: '{count} tool', other: '{count} tools' })} · ${plural('en', files, { one: '{count} file', other: '{count} files' })} · ${size}`,
  syncMeasuring: 'Measuring…',
  syncRunning: (done, total) => `Syncing: ${done} of ${total}`,
  syncStarting: 'Syncing…',
  syncNow: 'Sync now',
  syncSetting: (label) => `Data Sync: ${label}`,
  syncCacheOnlyHint: 'Only what you open is kept.',
  syncFilesOnWifi: 'Attachments download on Wi-Fi only.',
  syncProblemSpace: (needed, available) =>
    `Not enough space on this phone (${needed} needed, ${available} free): sync stopped before downloading. Free some space, or choose a shorter Data Sync period.`,
  syncProblemOffline: 'Waiting for a connection: sync goes on when the phone is back online.',
  syncProblemFailed: 'Some items could not be synced. Try again with "Sync now".',
  syncStorage: 'Storage',
  syncStorageUsage: (used, quota) => `${used} used of ${quota} available to the app`,
  syncStoragePersisted: 'The browser keeps this data until you sign out.',
  syncStorageNotPersisted: 'The browser may clear kept data when the phone runs short of space.',
  syncStorageUnknown: 'This browser does not tell how much space is left.',
  syncOutbox: 'Waiting to be sent',
  syncOutboxEmpty: 'Nothing is waiting to be sent.',
  // Both forms carry the {count} marker, so the number shows in the singular too: 1 gives "1
  // attachment", 2 gives "2 attachments".
  syncOutboxAttachments: (count) => plural('en', count, { one: '{count} attachment', other: '{count} attachments' }),
  syncOutboxNewConversation: 'New conversation',
  syncOutboxSent: 'Sent',
  syncChangeSettings: 'Change Data Sync settings',
  syncAppHeading: 'Opening offline',
  syncAppReady: 'Ready to open offline.',
  // Has no special case for an unknown total, unlike syncAppPreparing, so it is meant for a moment
  // when the count is known: (30, 40) reads "30 of 40 files".
  syncAppOpensOffline: (cached, total) =>
    `Opens offline. Charts and map are still downloading (${cached} of ${total} files).`,
  // The bracket appears only for a total above 0, so an unknown count does not show as "0 of 0
  // files". (12, 40) ends in "a moment (12 of 40 files)." and (0, 0) in "a moment." The space
  // before the bracket is inside the condition and the full stop outside it, which keeps both
  // endings well formed.
  syncAppPreparing: (cached, total) =>
    `Not ready to open offline yet: stay online a moment${total > 0 ? ` (${cached} of ${total} files)` : ''}.`,
  syncAppUnsupported: 'This browser cannot keep the app for offline use.',
  partNotLoaded: 'This part of the app is not on this phone yet. It downloads the next time the phone is online.',
  screenFailed: 'Something went wrong showing this screen. Your data is safe.',
  screenFailedBack: 'Go back',
  settingsSyncScreen: 'Sync and storage',
  // Only null means that no time is known. An empty string would take the second branch and leave
  // the sentence ending in "updated" with nothing after it, so the caller has to pass null in that
  // case.
  offlineLine: (updated) =>
    updated === null
      ? 'Offline: showing what this phone keeps'
      : `Offline: showing what this phone keeps, updated ${updated}`,
  nothingKeptConversations:
    'No conversations are kept on this phone yet. Open them while online, or set Data Sync › Messaging in Settings to keep them.',
  nothingKeptConversation:
    'This conversation is not kept on this phone. Open it while online, or set Data Sync › Messaging in Settings.',
  nothingKeptEmails:
    'No e-mails are kept on this phone yet. Open them while online, or set Data Sync › Email Archives in Settings to keep them.',
  nothingKeptEmail:
    'This e-mail is not kept on this phone. Open it while online, or set Data Sync › Email Archives in Settings.',
  nothingKeptIdTool:
    'This tool is not kept on this phone yet. Open it while online, or set Data Sync › ID Tools to All in Settings.',
  nothingKeptSeizures:
    'No seizures are kept on this phone yet. Open the list while online to keep them.',
  nothingKeptSeizure: 'This seizure is not kept on this phone. Open it while online to keep it.',
};

/**
 * French sets a space before colons and inside its quotation marks, so these texts are not the
 * English pattern with other words. That is one more reason to write whole sentences per language
 * instead of sharing their frame.
 */
export const syncFr: SyncTexts = {
  menuSync: 'Synchronisation et stockage',
  syncTitle: 'Synchronisation et stockage',
  syncAreas: 'Conservé sur ce téléphone',
  syncLastSync: (time) => `Dernière synchronisation : ${time}`,
  syncNever: 'Pas encore synchronisé',
  // Passes 'fr' to both plural calls, since the form depends on the language: French uses the
  // singular for 0, English the plural. ('idTools', 1, 2, '5 Mo') gives "1 outil · 2 fichiers · 5
  // Mo". The size is inserted as it comes, so its unit has to be in French already.
  syncKept: (area, count, files, size) =>
    `${plural('fr', count, area === 'messaging' ? { one: '{count} conversation', other: '{count} conversations' } : area === 'archive' ? { one: '{count} e-mail', other: '{count} e-mails' } : { one: '{count} outil', other: '{count} outils' })} · ${plural('fr', files, { one: '{count} fichier', other: '{count} fichiers' })} · ${size}`,
  syncMeasuring: 'Mesure en cours…',
  syncRunning: (done, total) => `Synchronisation : ${done} sur ${total}`,
  syncStarting: 'Synchronisation…',
  syncNow: 'Synchroniser',
  syncSetting: (label) => `Synchronisation des données : ${label}`,
  syncCacheOnlyHint: 'Seul ce que vous ouvrez est conservé.',
  syncFilesOnWifi: 'Les pièces jointes se téléchargent en Wi-Fi uniquement.',
  syncProblemSpace: (needed, available) =>
    `Espace insuffisant sur ce téléphone (${needed} nécessaires, ${available} libres) : synchronisation arrêtée avant le téléchargement. Libérez de l'espace ou choisissez une période plus courte.`,
  syncProblemOffline:
    'En attente de connexion : la synchronisation reprendra dès le retour en ligne.',
  syncProblemFailed:
    "Certains éléments n'ont pas pu être synchronisés. Réessayez avec « Synchroniser ».",
  syncStorage: 'Stockage',
  syncStorageUsage: (used, quota) => `${used} utilisés sur ${quota} disponibles pour l'application`,
  syncStoragePersisted: "Le navigateur conserve ces données jusqu'à votre déconnexion.",
  syncStorageNotPersisted:
    "Le navigateur peut effacer les données conservées si le téléphone manque d'espace.",
  syncStorageUnknown: "Ce navigateur n'indique pas l'espace restant.",
  syncOutbox: "En attente d'envoi",
  syncOutboxEmpty: "Rien n'attend d'être envoyé.",
  syncOutboxAttachments: (count) => plural('fr', count, { one: '{count} pièce jointe', other: '{count} pièces jointes' }),
  syncOutboxNewConversation: 'Nouvelle conversation',
  syncOutboxSent: 'Envoyé',
  syncChangeSettings: 'Modifier la synchronisation des données',
  syncAppHeading: 'Ouverture hors ligne',
  syncAppReady: "Prête à s'ouvrir hors ligne.",
  // The noun stands between the two numbers here, "30 fichiers sur 40", while English puts it
  // after both. The functions therefore take the raw numbers and not a prepared "30 of 40".
  syncAppOpensOffline: (cached, total) =>
    `S'ouvre hors ligne. Graphiques et carte en cours de téléchargement (${cached} fichiers sur ${total}).`,
  // Follows the same rule for a total of 0 as the English text: the bracket goes, its leading
  // space with it, and the full stop stays.
  syncAppPreparing: (cached, total) =>
    `Pas encore prête à s'ouvrir hors ligne : restez en ligne un instant${total > 0 ? ` (${cached} fichiers sur ${total})` : ''}.`,
  syncAppUnsupported: "Ce navigateur ne peut pas conserver l'application pour un usage hors ligne.",
  partNotLoaded: "Cette partie de l'application n'est pas encore sur ce téléphone. Elle se télécharge dès que le téléphone est en ligne.",
  screenFailed: "Un problème est survenu à l'affichage de cet écran. Vos données sont en sécurité.",
  screenFailedBack: 'Revenir',
  settingsSyncScreen: 'Synchronisation et stockage',
  // The time follows "mis à jour" directly, so it has to be a text that reads well after those
  // words.
  offlineLine: (updated) =>
    updated === null
      ? 'Hors ligne : affichage de ce que ce téléphone conserve'
      : `Hors ligne : affichage de ce que ce téléphone conserve, mis à jour ${updated}`,
  nothingKeptConversations:
    "Aucune conversation n'est encore conservée sur ce téléphone. Ouvrez-les en ligne, ou réglez Synchronisation des Données › Messagerie dans les Paramètres.",
  nothingKeptConversation:
    "Cette conversation n'est pas conservée sur ce téléphone. Ouvrez-la en ligne, ou réglez Synchronisation des Données › Messagerie dans les Paramètres.",
  nothingKeptEmails:
    "Aucun e-mail n'est encore conservé sur ce téléphone. Ouvrez-les en ligne, ou réglez Synchronisation des Données › Archives Email dans les Paramètres.",
  nothingKeptEmail:
    "Cet e-mail n'est pas conservé sur ce téléphone. Ouvrez-le en ligne, ou réglez Synchronisation des Données › Archives Email dans les Paramètres.",
  nothingKeptIdTool:
    "Cet outil n'est pas encore conservé sur ce téléphone. Ouvrez-le en ligne, ou réglez Synchronisation des Données › Outils d'Identification sur Tout.",
  nothingKeptSeizures:
    "Aucune saisie n'est encore conservée sur ce téléphone. Ouvrez la liste en ligne pour les conserver.",
  nothingKeptSeizure:
    "Cette saisie n'est pas conservée sur ce téléphone. Ouvrez-la en ligne pour la conserver.",
};

/**
 * The quoted button in syncProblemFailed is "Sincronizar agora", the same as syncNow in this
 * object; the two are kept in step per language.
 */
export const syncPt: SyncTexts = {
  menuSync: 'Sincronização e armazenamento',
  syncTitle: 'Sincronização e armazenamento',
  syncAreas: 'Guardado neste telefone',
  syncLastSync: (time) => `Última sincronização: ${time}`,
  syncNever: 'Ainda não sincronizado',
  // Keeps the order of the tests used in the other objects: messaging, archive, then the rest as
  // tools. ('messaging', 2, 1, '3 MB') gives "2 conversas · 1 ficheiro · 3 MB".
  syncKept: (area, count, files, size) =>
    `${plural('pt', count, area === 'messaging' ? { one: '{count} conversa', other: '{count} conversas' } : area === 'archive' ? { one: '{count} e-mail', other: '{count} e-mails' } : { one: '{count} ferramenta', other: '{count} ferramentas' })} · ${plural('pt', files, { one: '{count} ficheiro', other: '{count} ficheiros' })} · ${size}`,
  syncMeasuring: 'A medir…',
  syncRunning: (done, total) => `A sincronizar: ${done} de ${total}`,
  syncStarting: 'A sincronizar…',
  syncNow: 'Sincronizar agora',
  syncSetting: (label) => `Sincronização de dados: ${label}`,
  syncCacheOnlyHint: 'Só é guardado o que abrir.',
  syncFilesOnWifi: 'Os anexos só são transferidos por Wi-Fi.',
  syncProblemSpace: (needed, available) =>
    `Espaço insuficiente neste telefone (${needed} necessários, ${available} livres): a sincronização parou antes de transferir. Liberte espaço ou escolha um período mais curto.`,
  syncProblemOffline:
    'A aguardar ligação: a sincronização continua quando o telefone voltar a estar online.',
  syncProblemFailed:
    'Alguns itens não puderam ser sincronizados. Tente de novo com "Sincronizar agora".',
  syncStorage: 'Armazenamento',
  syncStorageUsage: (used, quota) => `${used} usados de ${quota} disponíveis para a aplicação`,
  syncStoragePersisted: 'O navegador guarda estes dados até terminar a sessão.',
  syncStorageNotPersisted:
    'O navegador pode apagar os dados guardados se o telefone ficar sem espaço.',
  syncStorageUnknown: 'Este navegador não indica o espaço livre.',
  syncOutbox: 'A aguardar envio',
  syncOutboxEmpty: 'Nada aguarda envio.',
  syncOutboxAttachments: (count) => plural('pt', count, { one: '{count} anexo', other: '{count} anexos' }),
  syncOutboxNewConversation: 'Nova conversa',
  syncOutboxSent: 'Enviado',
  syncChangeSettings: 'Alterar a sincronização de dados',
  syncAppHeading: 'Abrir offline',
  syncAppReady: 'Pronta a abrir offline.',
  syncAppOpensOffline: (cached, total) =>
    `Abre offline. Os gráficos e o mapa ainda estão a ser transferidos (${cached} de ${total} ficheiros).`,
  // With (0, 0) the sentence ends in "um momento."; with (5, 20) it ends in "um momento (5 de 20
  // ficheiros)."
  syncAppPreparing: (cached, total) =>
    `Ainda não está pronta a abrir offline: fique online um momento${total > 0 ? ` (${cached} de ${total} ficheiros)` : ''}.`,
  syncAppUnsupported: 'Este navegador não consegue guardar a aplicação para uso offline.',
  partNotLoaded: 'Esta parte da aplicação ainda não está neste telefone. É transferida quando o telefone voltar a estar online.',
  screenFailed: 'Ocorreu um problema ao mostrar este ecrã. Os seus dados estão seguros.',
  screenFailedBack: 'Voltar',
  settingsSyncScreen: 'Sincronização e armazenamento',
  // With null the sentence stops after "guarda"; with a time it goes on with a comma, "atualizado"
  // and that time.
  offlineLine: (updated) =>
    updated === null
      ? 'Offline: a mostrar o que este telefone guarda'
      : `Offline: a mostrar o que este telefone guarda, atualizado ${updated}`,
  nothingKeptConversations:
    'Ainda não há conversas guardadas neste telefone. Abra-as online, ou defina Sincronização de Dados › Mensagens nas Definições.',
  nothingKeptConversation:
    'Esta conversa não está guardada neste telefone. Abra-a online, ou defina Sincronização de Dados › Mensagens nas Definições.',
  nothingKeptEmails:
    'Ainda não há e-mails guardados neste telefone. Abra-os online, ou defina Sincronização de Dados › Arquivos de Email nas Definições.',
  nothingKeptEmail:
    'Este e-mail não está guardado neste telefone. Abra-o online, ou defina Sincronização de Dados › Arquivos de Email nas Definições.',
  nothingKeptIdTool:
    'Esta ferramenta ainda não está guardada neste telefone. Abra-a online, ou defina Sincronização de Dados › Ferramentas de ID como Todos.',
  nothingKeptSeizures:
    'Ainda não há apreensões guardadas neste telefone. Abra a lista online para as guardar.',
  nothingKeptSeizure:
    'Esta apreensão não está guardada neste telefone. Abra-a online para a guardar.',
};
