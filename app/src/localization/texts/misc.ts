/**
 * Texts of the home page and the information pages. Bodies that contain an
 * address take it as a parameter: addresses are deployment settings.
 */
export interface MiscTexts {
  readonly homeBannerTitle: string;
  readonly homeIntro: string;
  readonly homeAboutLink: string;
  /**
   * A description of the banner for those who cannot see it. The word for banner is translated,
   * while the name in homeBannerTitle is the same in the three languages.
   */
  readonly homeBannerAlt: string;
  readonly latestMessagesTitle: string;
  readonly latestSeizuresTitle: string;
  /** Under "Latest Seizures" when the list could not be loaded. */
  readonly latestSeizuresFailed: string;
  /**
   * The wording equals that of outboxRetry and failureRetry, but each group keeps its own key.
   * Changing one label leaves the others as they are, so a new wording for all of them has to be
   * made in each group.
   */
  readonly latestRetry: string;
  readonly aboutTitle: string;
  /**
   * A tuple of exactly two paragraphs, not an open list. Leaving one out or adding a third in any
   * language fails to compile, and code that reads entries 0 and 1 gets a string from both. A
   * third paragraph has to start with a change here.
   */
  readonly aboutBody: readonly [string, string];
  readonly contactTitle: string;
  /**
   * Plain text without a parameter, because it names the project manager but gives no address. If
   * an address is ever put into the sentence, this should become a function as termsBody is, so
   * that the address stays out of the texts.
   */
  readonly contactBody: string;
  readonly sponsorsTitle: string;
  readonly sponsorsThanks: string;
  /**
   * The text tells the logos apart by number only, as no sponsor is named in this group. The
   * number is printed as given; nothing is added to it.
   */
  readonly sponsorLogoAlt: (index: number) => string;
  readonly termsTitle: string;
  /**
   * The address is a parameter, so one build of the texts serves any deployment, and each language
   * places the address in its own sentence.
   */
  readonly termsBody: (termsUrl: string) => string;
}

/**
 * Each long body is one string literal without line breaks, so how it wraps is left to the screen.
 * Only aboutBody splits its text, through its two entries.
 */
export const miscEn: MiscTexts = {
  homeBannerTitle: 'Kumora-Vexilo',
  homeIntro:
    'This app gives members mobile access to the Kumora-Vexilo network. It puts first rapid communication between members, wildlife identification support in the field, and instant alerts about seizures and requests for assistance.',
  homeAboutLink:
    'Look here for more on how to use the app and how it works together with the Kumora-Vexilo website.',
  homeBannerAlt: 'Kumora-Vexilo banner',
  latestMessagesTitle: 'Latest Messages',
  latestSeizuresTitle: 'Latest Seizures',
  latestSeizuresFailed: 'The seizures could not be loaded.',
  latestRetry: 'Retry',
  aboutTitle: 'About',
  aboutBody: [
    'Kumora-Vexilo is a regional initiative that helps the law-enforcement agencies of the member states exchange information and intelligence on the illegal trade in wildlife. The mobile app lets members reach the network’s database and communicate with each other.',
    'The development of Kumora-Vexilo was mandated under the region’s law-enforcement strategy for wildlife crime. Continued support for the network, with the active engagement of all relevant national law-enforcement authorities, is among the actions mandated for member states under the revised strategy. Kumora-Vexilo is developed and managed by an implementing organisation on behalf of the law-enforcement agencies of the member states.',
  ],
  contactTitle: 'Contact',
  contactBody:
    'Do you have questions or comments about the Kumora-Vexilo website or database? Whether it is a technical problem or a general question, please send it to the project manager, who will answer as promptly as possible.',
  sponsorsTitle: 'Sponsors',
  sponsorsThanks:
    'We thank the bodies and agencies below for their generous support of the Kumora-Vexilo network and its mobile app.',
  // A caller that counts from 0 has to add 1 first: 0 would give "Sponsor 0", while 1 gives
  // "Sponsor 1".
  sponsorLogoAlt: (index) => `Sponsor ${index}`,
  termsTitle: 'Terms and Conditions',
  // A full stop follows the address directly. Code that looks for the address in the finished
  // sentence to make a link of it must leave that full stop out, or the link would end in a
  // character that is not part of the address.
  termsBody: (termsUrl) => `The terms and conditions can be read at ${termsUrl}.`,
};

/**
 * Most bodies here contain straight apostrophes and therefore stand in double quotes;
 * sponsorsThanks has none and keeps single ones. An edit that brings an apostrophe into a
 * single-quoted text has to change its quotes too.
 */
export const miscFr: MiscTexts = {
  homeBannerTitle: 'Kumora-Vexilo',
  homeIntro:
    "Cette application donne aux membres un accès mobile au réseau Kumora-Vexilo. Elle privilégie la communication rapide entre membres, l'aide à l'identification des espèces sur le terrain et les alertes instantanées sur les saisies et les demandes d'assistance.",
  homeAboutLink:
    "Consultez cette page pour en savoir plus sur l'utilisation de l'application et sur son fonctionnement avec le site Web Kumora-Vexilo.",
  homeBannerAlt: 'Bannière Kumora-Vexilo',
  latestMessagesTitle: 'Derniers Messages',
  latestSeizuresTitle: 'Dernières Saisies',
  latestSeizuresFailed: "Les saisies n'ont pas pu être chargées.",
  latestRetry: 'Réessayer',
  aboutTitle: 'À propos',
  aboutBody: [
    "Kumora-Vexilo est une initiative régionale qui aide les services répressifs des États membres à échanger des informations et des renseignements sur le commerce illégal d'espèces sauvages. L'application mobile permet aux membres d'accéder à la base de données du réseau et de communiquer entre eux.",
    "Le développement de Kumora-Vexilo a été mandaté dans le cadre de la stratégie régionale de lutte contre la criminalité liée aux espèces sauvages. Le soutien continu au réseau, avec l'engagement actif de toutes les autorités répressives nationales concernées, fait partie des actions confiées aux États membres par la stratégie révisée. Kumora-Vexilo est développé et géré par une organisation de mise en œuvre au nom des services répressifs des États membres.",
  ],
  contactTitle: 'Contact',
  contactBody:
    "Vous avez des questions ou des commentaires sur le site Web ou la base de données Kumora-Vexilo ? Qu'il s'agisse d'un problème technique ou d'une question générale, envoyez-les au chef de projet, qui vous répondra dans les meilleurs délais.",
  sponsorsTitle: 'Sponsors',
  sponsorsThanks:
    'Nous remercions les organismes et agences ci-dessous pour leur généreux soutien au réseau Kumora-Vexilo et à son application mobile.',
  sponsorLogoAlt: (index) => `Sponsor ${index}`,
  termsTitle: 'Termes et Conditions',
  // The address again stands last, just before the full stop, so code that handles the end of the
  // English sentence works for this one as well.
  termsBody: (termsUrl) => `Les termes et conditions peuvent être consultés sur ${termsUrl}.`,
};

/**
 * The compiler sees that every key is present and that aboutBody has two entries, but not that the
 * paragraphs say the same as in the other languages. A change of content has to be carried over by
 * hand.
 */
export const miscPt: MiscTexts = {
  homeBannerTitle: 'Kumora-Vexilo',
  homeIntro:
    'Esta aplicação dá aos membros acesso móvel à rede Kumora-Vexilo. Dá prioridade à comunicação rápida entre membros, ao apoio à identificação de espécies no terreno e a alertas instantâneos sobre apreensões e pedidos de assistência.',
  homeAboutLink:
    'Consulte aqui para saber mais sobre como utilizar a aplicação e como ela funciona em conjunto com o site Kumora-Vexilo.',
  homeBannerAlt: 'Faixa Kumora-Vexilo',
  latestMessagesTitle: 'Últimas Mensagens',
  latestSeizuresTitle: 'Últimas Apreensões',
  latestSeizuresFailed: 'Não foi possível carregar as apreensões.',
  latestRetry: 'Tentar novamente',
  aboutTitle: 'Sobre',
  aboutBody: [
    'A Kumora-Vexilo é uma iniciativa regional que ajuda as autoridades policiais dos Estados-membros a trocar informações e inteligência sobre o comércio ilegal de vida selvagem. A aplicação móvel permite aos membros aceder à base de dados da rede e comunicar entre si.',
    'O desenvolvimento da Kumora-Vexilo foi mandatado ao abrigo da estratégia regional de aplicação da lei contra os crimes contra a vida selvagem. O apoio contínuo à rede, com o envolvimento ativo de todas as autoridades policiais nacionais relevantes, está entre as ações confiadas aos Estados-membros pela estratégia revista. A Kumora-Vexilo é desenvolvida e gerida por uma organização executora em nome das autoridades policiais dos Estados-membros.',
  ],
  contactTitle: 'Contacto',
  contactBody:
    'Tem perguntas ou comentários sobre o site ou a base de dados Kumora-Vexilo? Quer se trate de um problema técnico ou de uma questão geral, envie-os ao gestor do projeto, que responderá o mais rapidamente possível.',
  sponsorsTitle: 'Patrocinadores',
  sponsorsThanks:
    'Agradecemos aos organismos e agências abaixo o seu generoso apoio à rede Kumora-Vexilo e à sua aplicação móvel.',
  sponsorLogoAlt: (index) => `Patrocinador ${index}`,
  termsTitle: 'Termos e Condições',
  // The address is inserted without encoding or checking, so it appears to the member exactly as
  // it was passed in.
  termsBody: (termsUrl) => `Os termos e condições podem ser consultados em ${termsUrl}.`,
};
