/** Texts of the e-mail archive screens. */
export interface ArchiveTexts {
  readonly archiveEmpty: string;
  readonly archiveAttachments: string;
  readonly archiveNoAttachments: string;
  /** Shown instead of an e-mail that cannot be shown; the same in every language. */
  readonly archiveEmailError: string;
  readonly archiveStored: string;
  readonly archiveNotStored: string;
  readonly archiveDownloading: string;
  /**
   * The file name goes inside the sentence, so this is a function and not a prefix that a screen
   * joins on. Each language then decides where the name stands.
   */
  readonly archiveDownload: (name: string) => string;
  readonly archiveOpen: (name: string) => string;
  readonly archiveEmailBody: string;
}

/**
 * The ArchiveTexts annotation makes the compiler reject this object when a key is missing or
 * misspelt. A new text therefore has to be added to the interface and to the English, French and
 * Portuguese objects together.
 */
export const archiveEn: ArchiveTexts = {
  archiveEmpty: 'No email archives found',
  archiveAttachments: 'Attachments:',
  archiveNoAttachments: 'No attachments',
  archiveEmailError: 'Something went wrong! (A1)',
  archiveStored: 'Kept on this device',
  archiveNotStored: 'Not kept on this device',
  archiveDownloading: 'Downloading',
  archiveDownload: (name) => `Download ${name}`,
  archiveOpen: (name) => `Open ${name}`,
  archiveEmailBody: 'Message',
};

/**
 * archiveEmailError repeats the English literal here and in archivePt, because no shared constant
 * holds it. The compiler checks only that it is a string, so a change to its wording must be made
 * by hand in all three objects.
 */
export const archiveFr: ArchiveTexts = {
  archiveEmpty: 'Aucune archive email trouvée',
  archiveAttachments: 'Pièces jointes:',
  archiveNoAttachments: 'Aucune pièce jointe',
  archiveEmailError: 'Something went wrong! (A1)',
  archiveStored: 'Conservé sur cet appareil',
  archiveNotStored: 'Non conservé sur cet appareil',
  archiveDownloading: 'Téléchargement',
  archiveDownload: (name) => `Télécharger ${name}`,
  archiveOpen: (name) => `Ouvrir ${name}`,
  archiveEmailBody: 'Message',
};

export const archivePt: ArchiveTexts = {
  archiveEmpty: 'Nenhum arquivo de email encontrado',
  archiveAttachments: 'Anexos:',
  archiveNoAttachments: 'Sem anexos',
  archiveEmailError: 'Something went wrong! (A1)',
  archiveStored: 'Guardado neste dispositivo',
  archiveNotStored: 'Não guardado neste dispositivo',
  archiveDownloading: 'A transferir',
  archiveDownload: (name) => `Transferir ${name}`,
  archiveOpen: (name) => `Abrir ${name}`,
  archiveEmailBody: 'Mensagem',
};
