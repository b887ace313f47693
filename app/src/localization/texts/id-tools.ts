/** Texts of the identification-tool screen. */
export interface IdToolsTexts {
  readonly idToolsTitle: string;
  /**
   * One paragraph in a single string. It also sends the member to the messaging function to ask
   * for help with a photo, so a change to that feature means a change to this text in three
   * languages.
   */
  readonly idToolsIntro: string;
  readonly idToolsLoading: string;
  /**
   * The text ties offline use to an earlier online opening on the same device. It fits only a
   * guide that was never opened here, and would be misleading for a general loading failure.
   */
  readonly idToolsGuideNotKept: string;
}

export const idToolsEn: IdToolsTexts = {
  idToolsTitle: 'Identification Tools',
  idToolsIntro:
    'Our ID database holds PDF guidance on species identification. You can also request assistance on species and commodoity identification via the messaging function by sending a photo to the network.',
  idToolsLoading: 'Loading',
  idToolsGuideNotKept: 'This guide has not been opened online on this device yet, so it cannot be opened offline.',
};

export const idToolsFr: IdToolsTexts = {
  idToolsTitle: "Outils d'Identification",
  idToolsIntro:
    "Notre base de données d'identification contient des guides PDF sur l'identification des espèces. Vous pouvez également demander de l'aide pour l'identification des espèces et des marchandises via la fonction de messagerie en envoyant une photo au réseau.",
  idToolsLoading: 'Chargement',
  idToolsGuideNotKept:
    "Ce guide n'a pas encore été ouvert en ligne sur cet appareil ; il ne peut donc pas être ouvert hors ligne.",
};

export const idToolsPt: IdToolsTexts = {
  idToolsTitle: 'Ferramentas de Identificação',
  idToolsIntro:
    'A nossa base de dados de ID contém orientações em PDF sobre a identificação de espécies. Também poderá solicitar assistência para identificação de espécies e mercadorias através da função de mensagens, enviando uma fotografia na plataforma.',
  idToolsLoading: 'A carregar',
  idToolsGuideNotKept: 'Este guia ainda não foi aberto online neste dispositivo, pelo que não pode ser aberto offline.',
};
