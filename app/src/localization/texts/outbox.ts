/**
 * Texts of the outbox: where a message written on the device stands, why the
 * service refused it, the member's Retry and Delete, and the checks made before
 * a message is queued.
 */
export interface OutboxTexts {
  readonly outboxWaiting: string;
  readonly outboxSending: string;
  readonly outboxFailed: string;
  readonly outboxRetry: string;
  readonly outboxDelete: string;
  /** Waits for its conversation, which was refused. */
  readonly outboxBlocked: string;
  /** Why the service refused a message for good, by the status of its answer. */
  readonly outboxRefused: (status: number) => string;
  readonly composeTextBlank: string;
  readonly composeTitleBlank: string;
  readonly composeTextTooLong: (max: number) => string;
  readonly composeTitleTooLong: (max: number) => string;
  readonly composeTooManyFiles: (max: number) => string;
  /**
   * The limit is given in megabytes, not bytes, because the unit is part of the sentence: 10 gives
   * "larger than 10 MB". A caller that holds the limit in bytes has to convert it first.
   */
  readonly composeFileTooLarge: (name: string, maxMegabytes: number) => string;
}

/**
 * Builds the outboxRefused function of one language from four texts, so that the choice by status
 * is written once and cannot differ between languages. The named fields make the compiler ask for
 * all four.
 */
function refused(texts: { tooLarge: string; forbidden: string; gone: string; other: string }) {
  // 413 gives tooLarge, 403 gives forbidden, and 404 and 410 both give gone. Any other status,
  // such as 400 or 500, falls through to other, so the member always gets a text. A new case must
  // come before that last branch.
  return (status: number) =>
    status === 413 ? texts.tooLarge : status === 403 ? texts.forbidden : status === 404 || status === 410 ? texts.gone : texts.other;
}

/**
 * refused runs once for each language, when this module loads; what is stored is the function it
 * returns, which picks a text at each call.
 */
export const outboxEn: OutboxTexts = {
  outboxWaiting: 'Waiting to be sent',
  outboxSending: 'Sending…',
  outboxFailed: 'Not sent',
  outboxRetry: 'Retry',
  outboxDelete: 'Delete',
  outboxBlocked: 'Waits for its conversation to be sent',
  outboxRefused: refused({
    tooLarge: 'A file is larger than the service accepts.',
    forbidden: 'You may not write in this conversation.',
    gone: 'This conversation no longer exists.',
    other: 'The service refused this message.',
  }),
  composeTextBlank: 'Please write a message, not only spaces',
  composeTitleBlank: 'Please give the conversation a title, not only spaces',
  // The language is passed to toLocaleString so that the digits are grouped as the text's language
  // does it, whatever the device is set to: 20000 gives "20,000". The other limits are printed
  // without grouping.
  composeTextTooLong: (max) => `A message may hold at most ${max.toLocaleString('en')} characters`,
  composeTitleTooLong: (max) => `A title may hold at most ${max} characters`,
  composeTooManyFiles: (max) => `A message may carry at most ${max} files`,
  composeFileTooLarge: (name, max) => `${name} is larger than ${max} MB, the most a file may be`,
};

export const outboxFr: OutboxTexts = {
  outboxWaiting: 'En attente d’envoi',
  outboxSending: 'Envoi…',
  outboxFailed: 'Non envoyé',
  outboxRetry: 'Réessayer',
  outboxDelete: 'Supprimer',
  outboxBlocked: 'Attend l’envoi de sa conversation',
  outboxRefused: refused({
    tooLarge: 'Un fichier dépasse la taille acceptée par le service.',
    forbidden: 'Vous ne pouvez pas écrire dans cette conversation.',
    gone: 'Cette conversation n’existe plus.',
    other: 'Le service a refusé ce message.',
  }),
  composeTextBlank: 'Veuillez écrire un message, pas seulement des espaces',
  composeTitleBlank: 'Veuillez donner un titre à la conversation, pas seulement des espaces',
  // Here 20000 is grouped with a space, as French does, and not with a comma.
  composeTextTooLong: (max) => `Un message peut contenir au plus ${max.toLocaleString('fr')} caractères`,
  composeTitleTooLong: (max) => `Un titre peut contenir au plus ${max} caractères`,
  composeTooManyFiles: (max) => `Un message peut porter au plus ${max} fichiers`,
  // French writes the megabyte as "Mo", so the unit belongs to each text and is not passed in with
  // the number.
  composeFileTooLarge: (name, max) => `${name} dépasse ${max} Mo, la taille maximale d’un fichier`,
};

export const outboxPt: OutboxTexts = {
  outboxWaiting: 'À espera de envio',
  outboxSending: 'A enviar…',
  outboxFailed: 'Não enviado',
  outboxRetry: 'Tentar novamente',
  outboxDelete: 'Eliminar',
  outboxBlocked: 'Aguarda o envio da sua conversa',
  outboxRefused: refused({
    tooLarge: 'Um ficheiro excede o tamanho aceite pelo serviço.',
    forbidden: 'Não pode escrever nesta conversa.',
    gone: 'Esta conversa já não existe.',
    other: 'O serviço recusou esta mensagem.',
  }),
  composeTextBlank: 'Por favor, escreva uma mensagem, não apenas espaços',
  composeTitleBlank: 'Por favor, dê um título à conversa, não apenas espaços',
  // In Portuguese the group sign is a dot, so 20000 gives "20.000"; an English reader would take
  // that for twenty.
  composeTextTooLong: (max) => `Uma mensagem pode ter no máximo ${max.toLocaleString('pt')} caracteres`,
  composeTitleTooLong: (max) => `Um título pode ter no máximo ${max} caracteres`,
  composeTooManyFiles: (max) => `Uma mensagem pode levar no máximo ${max} ficheiros`,
  composeFileTooLarge: (name, max) => `${name} excede ${max} MB, o tamanho máximo de um ficheiro`,
};
