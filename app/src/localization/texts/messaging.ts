/**
 * Texts of the messaging screens: conversations, new conversation, conversation,
 * composer and attachments. Some are shown in English whatever the language; they
 * are kept here too, so that no screen holds a text literal.
 */
export interface MessagingTexts {
  readonly messagingTitle: string;
  readonly messagingSearchHint: string;
  readonly messagingNoConversations: string;
  readonly messagingListFailed: string;
  readonly messagingNewConversation: string;
  /**
   * The key speaks of syncing, but the text says only that the conversation is kept on this
   * device. In French and Portuguese this text and the next are feminine, to agree with the word
   * for conversation ("Conservée", "Guardada"). The archive texts are masculine ("Conservé",
   * "Guardado"), so the two groups cannot share them, although the English wording is equal.
   */
  readonly messagingSynced: string;
  readonly messagingNotSynced: string;
  readonly messagingUnread: string;

  readonly templateQuestion: string;
  readonly templateTitleHint: string;
  /**
   * Names both the title and the message, so it suits a new conversation. conversationFillMessage
   * names the message alone, for a place where there is no title to fill in.
   */
  readonly templateFillTitleAndMessage: string;
  readonly templateNone: string;
  readonly templateSeizureAlertTitle: string;
  /**
   * The field labels of the template, one per entry, each ending in a colon after which the member
   * writes the value. The type does not fix the length or the order: the three languages now hold
   * seven labels in the same order, and only care keeps them in step when one is added or moved.
   */
  readonly templateSeizureAlertLines: readonly string[];
  readonly templateAssistanceTitle: string;
  /**
   * Four labels in each language, in the same order, with the same lack of a compiler check as the
   * seizure alert lines.
   */
  readonly templateAssistanceLines: readonly string[];
  readonly templateEmptyFieldsTitle: string;
  /**
   * Takes the empty fields as one finished string, so the caller joins the labels before the call.
   * It should be called only when at least one field is empty: with nothing to insert, the
   * sentence would break off after its colon.
   */
  readonly templateEmptyFieldsMessage: (fields: string) => string;
  readonly templateSendAnyway: string;
  readonly templateKeepEditing: string;
  readonly templateReplaceTitle: string;
  /**
   * The text announces that the title and the message are both replaced. If the replacement ever
   * spares one of them, the wording has to follow.
   */
  readonly templateReplaceMessage: string;
  readonly templateReplace: string;

  readonly conversationNotFound: string;
  readonly conversationNoMessages: string;
  readonly conversationFillMessage: string;
  readonly conversationMessageNotFound: string;
  readonly conversationFailed: string;
  readonly messagePending: string;
  readonly messageTranslate: string;
  readonly messageAttachments: string;

  readonly translationTitle: string;
  readonly translationOffline: string;
  readonly translationDisclaimer: string;
  readonly translationClose: string;
  /**
   * The three language names are written in the display language, not each in its own: French is
   * "French" in English, "Français" in French and "Francês" in Portuguese.
   */
  readonly translationEnglish: string;
  readonly translationFrench: string;
  readonly translationPortuguese: string;

  readonly composerCamera: string;
  readonly composerGallery: string;
  readonly composerDocument: string;
  readonly composerHint: string;
  readonly composerAttach: string;
  readonly composerSend: string;
  readonly composerSending: string;
  /**
   * The name tells attachments apart when several are selected, which a bare "Remove" could not do
   * for someone who hears the label and does not see the file beside it.
   */
  readonly composerRemoveAttachment: (name: string) => string;
  readonly composerSelection: string;
  readonly composerAttachFailed: string;
  readonly composerPickerFailed: string;
  readonly composerThumbnailFailed: string;
  readonly attachmentOfflineDownload: string;
  readonly attachmentFileNotFound: string;
  readonly attachmentDownload: (name: string) => string;
  readonly attachmentOpen: (name: string) => string;
  /**
   * Unlike archiveDownloading, which is a plain string, this text names the file, so it stays
   * clear when more than one attachment is on the screen.
   */
  readonly attachmentDownloading: (name: string) => string;
}

/** Shown in English whatever the display language. */
const fixed = {
  messagingListFailed: 'Something went wrong! (M1)',
  conversationMessageNotFound: 'Message not found',
  conversationFailed: 'Something went wrong!',
  messagePending: 'Pending',
  translationTitle: 'Translation Options',
  translationOffline: 'No internet connection',
  translationDisclaimer: 'Disclaimer: This feature uses a third-party service to translate messages.',
  translationClose: 'Close',
  composerThumbnailFailed: 'Error generating thumbnail',
  attachmentFileNotFound: 'File not found',
} as const;

/**
 * The spread of fixed comes first and supplies the ten texts that stay in English; the keys below
 * add the rest. A key that is in fixed and is also written below would win over the fixed text, so
 * a text that gets translated should leave fixed and be written in all three objects. If it leaves
 * fixed and one language is forgotten, that object no longer compiles.
 */
export const messagingEn: MessagingTexts = {
  ...fixed,
  messagingTitle: 'Messaging',
  messagingSearchHint: 'Search...',
  messagingNoConversations: 'No Conversations',
  messagingNewConversation: 'New conversation',
  messagingSynced: 'Kept on this device',
  messagingNotSynced: 'Not kept on this device',
  messagingUnread: 'Unread',

  templateQuestion: 'Would you like to use a template?',
  templateTitleHint: 'Enter a title for the conversation',
  templateFillTitleAndMessage: 'Please fill in the title and message fields',
  templateNone: 'No template',
  templateSeizureAlertTitle: 'New Seizure Alert',
  templateSeizureAlertLines: ['Species:', 'Commodity:', 'Quantity:', 'Country:', 'Location:', 'Concurrent seizures:', 'Details:'],
  templateAssistanceTitle: 'Request for Assistance',
  templateAssistanceLines: ['Requesting country:', 'Requesting agency:', 'Suspected species:', 'Details:'],
  templateEmptyFieldsTitle: 'Send with empty fields?',
  // With "Species, Country" this gives "These template fields are still empty: Species, Country.
  // The message goes to the whole network." The last sentence tells the member why the check
  // matters before the choice between templateSendAnyway and templateKeepEditing.
  templateEmptyFieldsMessage: (fields) => `These template fields are still empty: ${fields}. The message goes to the whole network.`,
  templateSendAnyway: 'Send anyway',
  templateKeepEditing: 'Keep editing',
  templateReplaceTitle: 'Replace what you wrote?',
  templateReplaceMessage: 'The title and message you typed will be replaced.',
  templateReplace: 'Replace',

  conversationNotFound: 'Conversation not found',
  conversationNoMessages: 'No messages',
  conversationFillMessage: 'Please fill in the message field',
  messageTranslate: 'Translate',
  messageAttachments: 'Attachments',

  translationEnglish: 'English',
  translationFrench: 'French',
  translationPortuguese: 'Portuguese',

  composerCamera: 'Camera',
  composerGallery: 'Gallery',
  composerDocument: 'Document',
  composerHint: 'Write a message...',
  composerAttach: 'Attach a file',
  composerSend: 'Send',
  composerSending: 'Sending',
  composerRemoveAttachment: (name) => `Remove ${name}`,
  composerSelection: 'Selected attachments',
  composerAttachFailed: 'The file could not be attached',
  composerPickerFailed: 'The picker could not be opened',
  attachmentOfflineDownload: 'You cannot download this attachment as you are offline',
  attachmentDownload: (name) => `Download ${name}`,
  attachmentOpen: (name) => `Open ${name}`,
  // The name is inserted as it is, without shortening or quotes: "scan.pdf" gives "Downloading
  // scan.pdf". A very long name makes a very long label.
  attachmentDownloading: (name) => `Downloading ${name}`,
};

/**
 * Because of the spread, this object holds some English texts, such as "Pending" and "Close". They
 * are not gaps in the translation: they come from fixed, where one edit changes them for the three
 * languages at once.
 */
export const messagingFr: MessagingTexts = {
  ...fixed,
  messagingTitle: 'Messagerie',
  messagingSearchHint: 'Rechercher...',
  messagingNoConversations: 'Aucune conversation',
  messagingNewConversation: 'Nouvelle conversation',
  messagingSynced: 'Conservée sur cet appareil',
  messagingNotSynced: 'Non conservée sur cet appareil',
  messagingUnread: 'Non lue',

  templateQuestion: 'Souhaitez-vous utiliser un modèle?',
  templateTitleHint: 'Entrez un titre pour la conversation',
  templateFillTitleAndMessage: 'Veuillez remplir les champs titre et message',
  templateNone: 'Pas de modèle',
  templateSeizureAlertTitle: 'Nouvelle alerte de saisie',
  templateSeizureAlertLines: ['Espèce:', 'Marchandise:', 'Quantité:', 'Pays:', 'Lieu:', 'Saisies concomitantes:', 'Détails:'],
  templateAssistanceTitle: "Demande d'assistance",
  templateAssistanceLines: ['Pays demandeur:', 'Agence demandeuse:', 'Espèce suspectée:', 'Détails:'],
  templateEmptyFieldsTitle: 'Envoyer avec des champs vides ?',
  // The labels put in here should come from this same object. English labels would compile just as
  // well, since the parameter is only a string, and would give a French sentence with English
  // field names.
  templateEmptyFieldsMessage: (fields) => `Ces champs du modèle sont encore vides : ${fields}. Le message part vers tout le réseau.`,
  templateSendAnyway: 'Envoyer quand même',
  templateKeepEditing: 'Continuer la saisie',
  templateReplaceTitle: 'Remplacer votre texte ?',
  templateReplaceMessage: 'Le titre et le message saisis seront remplacés.',
  templateReplace: 'Remplacer',

  conversationNotFound: 'Conversation non trouvée',
  conversationNoMessages: 'Aucun message',
  conversationFillMessage: 'Veuillez remplir le champ message',
  messageTranslate: 'Traduire',
  messageAttachments: 'Pièces jointes',

  translationEnglish: 'Anglais',
  translationFrench: 'Français',
  translationPortuguese: 'Portugais',

  composerCamera: 'Caméra',
  composerGallery: 'Galerie',
  composerDocument: 'Document',
  composerHint: 'Écrire un message...',
  composerAttach: 'Joindre un fichier',
  composerSend: 'Envoyer',
  composerSending: 'Envoi en cours',
  composerRemoveAttachment: (name) => `Retirer ${name}`,
  composerSelection: 'Pièces jointes choisies',
  composerAttachFailed: "Le fichier n'a pas pu être joint",
  composerPickerFailed: "Le sélecteur n'a pas pu s'ouvrir",
  attachmentOfflineDownload: 'Vous ne pouvez pas télécharger cette pièce jointe car vous êtes hors ligne',
  attachmentDownload: (name) => `Télécharger ${name}`,
  attachmentOpen: (name) => `Ouvrir ${name}`,
  // French needs "de" between the noun and the file name ("Téléchargement de scan.pdf"), where
  // English and Portuguese put the name straight after the verb. A shared pattern of word plus
  // name would not cover this.
  attachmentDownloading: (name) => `Téléchargement de ${name}`,
};

/**
 * The seizure labels below are written one to a line only because they are longer; they match the
 * English and French lists entry for entry, from the species down to the details.
 */
export const messagingPt: MessagingTexts = {
  ...fixed,
  messagingTitle: 'Mensagens',
  messagingSearchHint: 'Pesquisar...',
  messagingNoConversations: 'Sem Conversas',
  messagingNewConversation: 'Nova conversa',
  messagingSynced: 'Guardada neste dispositivo',
  messagingNotSynced: 'Não guardada neste dispositivo',
  messagingUnread: 'Não lida',

  templateQuestion: 'Gostaria de usar um modelo?',
  templateTitleHint: 'Digite um título para a conversa',
  templateFillTitleAndMessage: 'Por favor, preencha os campos de título e mensagem',
  templateNone: 'Sem modelo',
  templateSeizureAlertTitle: 'Alerta de Nova Apreensão',
  templateSeizureAlertLines: [
    'Espécies:',
    'Mercadoria:',
    'Quantidade:',
    'País:',
    'Localização:',
    'Apreensões simultâneas:',
    'Detalhes:',
  ],
  templateAssistanceTitle: 'Pedido de Assistência',
  templateAssistanceLines: ['País solicitante:', 'Agência solicitante:', 'Espécies suspeitas:', 'Detalhes:'],
  templateEmptyFieldsTitle: 'Enviar com campos vazios?',
  // The sentence keeps the order of the English one: first the empty fields, then the warning that
  // the whole network receives the message. Both parts are needed for the member to decide.
  templateEmptyFieldsMessage: (fields) => `Estes campos do modelo ainda estão vazios: ${fields}. A mensagem vai para toda a rede.`,
  templateSendAnyway: 'Enviar mesmo assim',
  templateKeepEditing: 'Continuar a editar',
  templateReplaceTitle: 'Substituir o que escreveu?',
  templateReplaceMessage: 'O título e a mensagem que escreveu serão substituídos.',
  templateReplace: 'Substituir',

  conversationNotFound: 'Conversa não encontrada',
  conversationNoMessages: 'Sem mensagens',
  conversationFillMessage: 'Por favor, preencha o campo de mensagem',
  messageTranslate: 'Traduzir',
  messageAttachments: 'Anexos',

  translationEnglish: 'Inglês',
  translationFrench: 'Francês',
  translationPortuguese: 'Português',

  composerCamera: 'Câmara',
  composerGallery: 'Galeria',
  composerDocument: 'Documento',
  composerHint: 'Escreva uma mensagem...',
  composerAttach: 'Anexar um ficheiro',
  composerSend: 'Enviar',
  composerSending: 'A enviar',
  composerRemoveAttachment: (name) => `Remover ${name}`,
  composerSelection: 'Anexos escolhidos',
  composerAttachFailed: 'Não foi possível anexar o ficheiro',
  composerPickerFailed: 'Não foi possível abrir o seletor',
  attachmentOfflineDownload: 'Não pode baixar este anexo porque está offline',
  attachmentDownload: (name) => `Baixar ${name}`,
  attachmentOpen: (name) => `Abrir ${name}`,
  // "A baixar" says that the download is still running, while "Baixar" in attachmentDownload
  // offers to start it. The two labels differ by one short word, so take care not to swap them.
  attachmentDownloading: (name) => `A baixar ${name}`,
};
