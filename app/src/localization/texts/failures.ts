/*
 * Turns each kind of failure into a sentence the member can read, in English, French or
 * Portuguese. FailureKind is the link to the error code: whoever holds a kind looks it up in
 * failureText of the object for the wanted language, with no switch and no fallback, because
 * Record demands an entry for every kind. The two action labels stand beside the map, as they do
 * not depend on the kind. The objects are constants without shared state, so nothing has to be set
 * up before they are read.
 */
import type { FailureKind } from '@core/error/failure-kind';

/** What the member reads for each kind of failure, and the snackbar's actions. */
export interface FailureTexts {
  /**
   * A kind added to FailureKind stops all three objects from compiling until each has a text for
   * it. The compiler does not look at the wording, though: an English sentence left in the
   * Portuguese object would still compile.
   */
  readonly failureText: Readonly<Record<FailureKind, string>>;
  readonly failureRetry: string;
  readonly failureDetails: string;
}

/**
 * signedOutHere has to carry two facts in each language: this device is signed out, and the
 * service was not told, so the session there lasts until it expires. A shorter text without the
 * second fact would mislead the member.
 */
export const failuresEn: FailureTexts = {
  failureText: {
    offline: 'You are offline. Try again once you are connected.',
    unreachable: 'The service cannot be reached. Try again in a moment.',
    sessionEnded: 'Your session has ended. Please sign in again.',
    wrongCredentials: 'Email or password is incorrect',
    tooManyAttempts: 'Too many attempts. Wait a minute, then try again.',
    refused: 'The service could not do this. Try again in a moment.',
    notFound: 'This item no longer exists on the service.',
    translationUnavailable: 'Translation is not available on this service',
    storageFull: 'The phone’s storage is full. Free some space, then try again.',
    signedOutHere: 'Signed out on this device. The service could not be told; the session ends when it expires.',
    cannotOpen: 'This address cannot be opened',
    unexpected: 'Something went wrong. Try again.',
  },
  failureRetry: 'Retry',
  failureDetails: 'Details',
};

/**
 * These sentences use the typographic apostrophe (’), which does not end a single-quoted literal.
 * A straight one would need escaping or double quotes.
 */
export const failuresFr: FailureTexts = {
  failureText: {
    offline: 'Vous êtes hors ligne. Réessayez une fois connecté.',
    unreachable: 'Le service est injoignable. Réessayez dans un instant.',
    sessionEnded: 'Votre session a pris fin. Veuillez vous reconnecter.',
    wrongCredentials: 'L’adresse e-mail ou le mot de passe est incorrect',
    tooManyAttempts: 'Trop de tentatives. Patientez une minute, puis réessayez.',
    refused: 'Le service n’a pas pu le faire. Réessayez dans un instant.',
    notFound: 'Cet élément n’existe plus sur le service.',
    translationUnavailable: 'La traduction n’est pas disponible sur ce service',
    storageFull: 'Le stockage du téléphone est plein. Libérez de l’espace, puis réessayez.',
    signedOutHere: 'Déconnecté sur cet appareil. Le service n’a pas pu être prévenu ; la session prendra fin à son expiration.',
    cannotOpen: 'Cette adresse ne peut pas être ouverte',
    unexpected: 'Une erreur s’est produite. Réessayez.',
  },
  failureRetry: 'Réessayer',
  failureDetails: 'Détails',
};

export const failuresPt: FailureTexts = {
  failureText: {
    offline: 'Está sem ligação. Tente novamente quando estiver ligado.',
    unreachable: 'Não é possível contactar o serviço. Tente novamente dentro de momentos.',
    sessionEnded: 'A sua sessão terminou. Inicie sessão novamente.',
    wrongCredentials: 'O e-mail ou a palavra-passe estão incorretos',
    tooManyAttempts: 'Demasiadas tentativas. Aguarde um minuto e tente novamente.',
    refused: 'O serviço não conseguiu fazer isto. Tente novamente dentro de momentos.',
    notFound: 'Este item já não existe no serviço.',
    translationUnavailable: 'A tradução não está disponível neste serviço',
    storageFull: 'O armazenamento do telefone está cheio. Liberte espaço e tente novamente.',
    signedOutHere: 'Sessão terminada neste dispositivo. Não foi possível avisar o serviço; a sessão termina quando expirar.',
    cannotOpen: 'Este endereço não pode ser aberto',
    unexpected: 'Ocorreu um erro. Tente novamente.',
  },
  failureRetry: 'Tentar novamente',
  failureDetails: 'Detalhes',
};
