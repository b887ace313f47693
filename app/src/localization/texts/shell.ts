/** Texts of the frame around every screen: menu, bottom bar, root and not-found page. */
export interface ShellTexts {
  /**
   * The menu texts are complete labels with no value to fill in, so plain strings are enough.
   */
  readonly menuWebsite: string;
  readonly menuEmailArchive: string;
  readonly menuAbout: string;
  readonly menuSponsors: string;
  readonly menuContact: string;
  readonly menuTerms: string;
  readonly menuSettings: string;
  readonly menuLogout: string;
  /**
   * Ends in a space in all three languages, so the message can be put directly behind it. Trimming
   * it would join the two.
   */
  readonly versionErrorPrefix: string;
  /**
   * The four nav texts are separate from the menu texts, so either set can be reworded without
   * touching the other.
   */
  readonly navHome: string;
  readonly navMessaging: string;
  readonly navSeizures: string;
  readonly navIdTool: string;
  /**
   * Names no cause, so it fits an error about which nothing more is known.
   */
  readonly unexpectedError: string;
  readonly openMenu: string;
  readonly menuTitle: string;
  /**
   * Names its target, while back gives only a direction; the two are not interchangeable.
   */
  readonly goHome: string;
  readonly back: string;
  readonly close: string;
  readonly mainNavigation: string;
  /**
   * Title and body are two strings, so they can be laid out as heading and text.
   */
  readonly notFoundTitle: string;
  readonly notFoundBody: string;
  readonly openNotification: string;
}

/**
 * Field names are the same in the three objects, so changing the language means reading the same
 * field from another object.
 */
export const shellEn: ShellTexts = {
  menuWebsite: 'Kumora-Vexilo Website',
  menuEmailArchive: 'Email Archive',
  menuAbout: 'About',
  menuSponsors: 'Sponsors',
  menuContact: 'Contact',
  menuTerms: 'Terms and Conditions',
  menuSettings: 'Settings',
  menuLogout: 'Logout',
  versionErrorPrefix: 'Error: ',
  navHome: 'Home',
  navMessaging: 'Messaging',
  navSeizures: 'Seizures',
  navIdTool: 'ID Tool',
  unexpectedError: 'An unexpected error occurred',
  openMenu: 'Open menu',
  menuTitle: 'Menu',
  goHome: 'Go to the home page',
  back: 'Back',
  close: 'Close',
  mainNavigation: 'Main areas',
  notFoundTitle: 'Page not found',
  notFoundBody: 'There is nothing at this address.',
  openNotification: 'Open',
};

/**
 * French sets a space before the colon as well, so the prefix is "Erreur : "; the space after it
 * matters as in English.
 */
export const shellFr: ShellTexts = {
  menuWebsite: 'Site Web Kumora-Vexilo',
  menuEmailArchive: 'Archiver Email',
  menuAbout: 'À propos',
  menuSponsors: 'Sponsors',
  menuContact: 'Contact',
  menuTerms: 'Termes et Conditions',
  menuSettings: 'Paramètres',
  menuLogout: 'Déconnexion',
  versionErrorPrefix: 'Erreur : ',
  navHome: 'Accueil',
  navMessaging: 'Messagerie',
  navSeizures: 'Saisies',
  navIdTool: "Outil d'Identification",
  unexpectedError: "Une erreur inattendue s'est produite",
  openMenu: 'Ouvrir le menu',
  menuTitle: 'Menu',
  goHome: "Aller à la page d'accueil",
  back: 'Retour',
  close: 'Fermer',
  mainNavigation: 'Rubriques principales',
  notFoundTitle: 'Page introuvable',
  notFoundBody: "Il n'y a rien à cette adresse.",
  openNotification: 'Ouvrir',
};

/**
 * Wording is free here, but a new field is needed in all three objects before the code compiles.
 */
export const shellPt: ShellTexts = {
  menuWebsite: 'Site Kumora-Vexilo',
  menuEmailArchive: 'Arquivo de Email',
  menuAbout: 'Sobre',
  menuSponsors: 'Patrocinadores',
  menuContact: 'Contacto',
  menuTerms: 'Termos e Condições',
  menuSettings: 'Configurações',
  menuLogout: 'Sair',
  versionErrorPrefix: 'Erro: ',
  navHome: 'Início',
  navMessaging: 'Mensagens',
  navSeizures: 'Apreensões',
  navIdTool: 'Ferramenta de ID',
  unexpectedError: 'Ocorreu um erro inesperado',
  openMenu: 'Abrir o menu',
  menuTitle: 'Menu',
  goHome: 'Ir para a página inicial',
  back: 'Voltar',
  close: 'Fechar',
  mainNavigation: 'Áreas principais',
  notFoundTitle: 'Página não encontrada',
  notFoundBody: 'Não há nada neste endereço.',
  openNotification: 'Abrir',
};
