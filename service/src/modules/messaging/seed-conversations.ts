/*
 * Fills the database and the attachments folder with a fixed set of example conversations, dated
 * back from the context's current time. The texts are constants; uuids, times and read positions
 * are drawn from one random generator. For each message the pictures and PDFs are generated and
 * written first, then the record that names them, and the clock moves forward before the next
 * message. Once a conversation is complete, read positions are set for the members, which needs
 * the message ids gathered on the way.
 */
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import type { SeedContext } from '../../module.ts';
import { makePdf } from '../../seed-data/pdf-document.ts';
import { makePicture } from '../../seed-data/seed-picture.ts';
import { SeedRandom } from '../../seed-data/seed-random.ts';
import { ConversationStore, type NewAttachment, type TranslationLanguage } from './conversation-store.ts';
import { mimeFor } from './file-types.ts';
import { ATTACHMENTS_FOLDER } from './messages-routes.ts';
import { StoredFiles } from './stored-files.ts';

/**
 * The key present tells the two kinds apart: photo holds only a file name, while a pdf entry also
 * carries the title and lines its content is made from.
 */
type SeedFile = { photo: string } | { pdf: string; title: string; lines: readonly string[] };

interface SeedMessage {
  /** Index into the demo members (wraps around when there are fewer). */
  from: number;
  text: string;
  /**
   * Ready-made translations by target language. Partial, so a message may offer one language and
   * leave another out.
   */
  translations?: Partial<Record<TranslationLanguage, string>>;
  files?: readonly SeedFile[];
}

/**
 * The first message opens the conversation and the rest are added in array order, so an entry with
 * an empty list would create nothing.
 */
interface SeedConversation {
  name: string;
  daysAgo: number;
  messages: readonly SeedMessage[];
}

/**
 * Entries run from oldest to newest. File names keep their extension, since mimeFor gets nothing
 * but the name. A thread's length must fit its age: messages are up to 300 minutes apart, so the
 * five-message thread spans at most 20 hours, well inside its 21 days.
 */
const CONVERSATIONS: readonly SeedConversation[] = [
  {
    name: 'Welcome to network messaging',
    daysAgo: 120,
    messages: [
      { from: 0, text: 'Welcome everyone. Use this thread for general questions about the app and the network procedures. Photos and documents can be attached to any message.' },
      {
        from: 1,
        text: 'Merci ! Est-ce que les messages peuvent être traduits ?',
        translations: { en: 'Thank you! Can messages be translated?', pt: 'Obrigada! As mensagens podem ser traduzidas?' },
      },
      { from: 0, text: 'Yes: tap the translate button on a message from someone else and pick a flag. Your own messages have no button.' },
    ],
  },
  {
    name: 'Pangolin scales at Apapa – consignee check',
    daysAgo: 21,
    messages: [
      {
        from: 3,
        text: 'Customs at Apapa held a 40 ft container declared as cashew nuts this morning. First count is 212 bags of pangolin scales, roughly 6.8 tonnes. Photos attached.',
        files: [{ photo: 'container-apapa.png' }, { photo: 'scales-bags.png' }],
      },
      {
        from: 1,
        text: "Merci Kwame. Le nom du destinataire correspond à une société déjà citée dans une saisie à Douala en 2023. Je vérifie nos dossiers et je reviens vers vous.",
        translations: {
          en: "Thank you Kwame. The consignee's name matches a company already named in a seizure in Douala in 2023. I am checking our files and will get back to you.",
        },
      },
      { from: 0, text: 'Please share the bill of lading number when you can; we can cross-check the shipping line for other bookings by the same exporter.' },
      {
        from: 3,
        text: 'Bill of lading and packing list are in the attached preliminary report.',
        files: [
          {
            pdf: 'apapa-preliminary-report.pdf',
            title: 'Preliminary seizure report - Apapa Port',
            lines: [
              'Container: 40 ft, declared as raw cashew nuts',
              'Contents found: 212 bags of pangolin scales (approx. 6,800 kg)',
              'Species (provisional): Phataginus tricuspis, Smutsia gigantea',
              'Bill of lading and packing list: on file with the customs unit',
              'Status: consignee under investigation',
            ],
          },
        ],
      },
      {
        from: 1,
        text: "Confirmé : même adresse à Douala. J'envoie la fiche au point focal demain matin.",
        translations: {
          en: 'Confirmed: same address in Douala. I will send the record to the focal point tomorrow morning.',
          pt: 'Confirmado: mesmo endereço em Douala. Envio a ficha ao ponto focal amanhã de manhã.',
        },
      },
    ],
  },
  {
    name: 'Identificação de cornos – Maputo',
    daysAgo: 14,
    messages: [
      {
        from: 2,
        text: 'Bom dia a todos. A alfândega do aeroporto de Maputo apreendeu ontem 14 cornos numa mala de porão com destino a Doha. Alguém pode ajudar a confirmar se são de rinoceronte branco ou preto?',
        translations: {
          en: 'Good morning everyone. Customs at Maputo airport yesterday seized 14 horns in a checked bag bound for Doha. Can someone help confirm whether they are from white or black rhinoceros?',
          fr: "Bonjour à tous. La douane de l'aéroport de Maputo a saisi hier 14 cornes dans un bagage en soute à destination de Doha. Quelqu'un peut-il aider à confirmer s'il s'agit de rhinocéros blanc ou noir ?",
        },
        files: [{ photo: 'horns-maputo.png' }],
      },
      {
        from: 0,
        text: 'From the photo, the base of the larger horns suggests white rhino, but only DNA will settle it. The sampling protocol is attached; the rhino horn guide is in the identification tools.',
        files: [
          {
            pdf: 'rhino-horn-sampling-protocol.pdf',
            title: 'Rhino horn DNA sampling protocol',
            lines: [
              '1. Photograph each horn with a scale bar and its exhibit number.',
              '2. Drill a sample of 0.5 g from the base with a clean bit.',
              '3. Store each sample in a labelled tube; change gloves between horns.',
              '4. Fill in the chain-of-custody form and send it with the samples.',
            ],
          },
        ],
      },
      { from: 5, text: 'Obrigada. Vamos enviar as amostras ao laboratório esta semana.' },
    ],
  },
  {
    name: 'Grey parrots – truck route to Lagos',
    daysAgo: 9,
    messages: [
      {
        from: 4,
        text: 'Nous avons intercepté 180 perroquets gris dans un camion à la frontière. Les oiseaux sont au centre de réhabilitation ; 23 sont morts pendant le transport.',
        translations: {
          en: 'We intercepted 180 grey parrots in a truck at the border. The birds are at the rehabilitation centre; 23 died during transport.',
        },
        files: [{ photo: 'parrots-crates.png' }],
      },
      { from: 3, text: 'That matches the pattern we saw last year: trucks to Lagos, then air cargo to the Gulf. Did any of the birds carry leg rings?' },
      {
        from: 4,
        text: 'Oui, une douzaine portaient des bagues. Les numéros sont dans le rapport.',
        files: [
          {
            pdf: 'parrot-ring-numbers.pdf',
            title: 'Leg rings found on seized grey parrots',
            lines: ['CM-2024-00412', 'CM-2024-00417', 'CM-2024-00431', 'NG-2023-10022', 'NG-2023-10025', 'Rings photographed; birds microchipped on arrival.'],
          },
        ],
      },
    ],
  },
  {
    name: 'Rosewood containers – Dakar port',
    daysAgo: 6,
    messages: [
      {
        from: 1,
        text: 'Le port de Dakar signale trois conteneurs de bois de vène déclarés comme bois de construction. Destination : Chine.',
        translations: {
          en: 'The port of Dakar reports three containers of kosso rosewood declared as construction timber. Destination: China.',
          pt: 'O porto de Dakar assinala três contentores de pau-sangue declarados como madeira de construção. Destino: China.',
        },
      },
      { from: 2, text: 'Temos informação de que a mesma empresa exportou pela Guiné-Bissau em 2022.' },
      { from: 4, text: "Je transmets aux Eaux et Forêts pour l'expertise des grumes.", files: [{ photo: 'logs-dakar.png' }] },
    ],
  },
  {
    name: 'Radiated tortoises in checked baggage',
    daysAgo: 3,
    messages: [
      {
        from: 0,
        text: 'Ivato airport: 420 radiated tortoises found in four suitcases of two passengers bound for Bangkok. Both were arrested.',
        files: [{ photo: 'tortoises-suitcase.png' }],
      },
      { from: 3, text: 'Excellent work. Please upload the seizure record so that it shows up for everyone.' },
      {
        from: 5,
        text: 'Registo carregado. As tartarugas foram entregues ao centro de resgate.',
        translations: { en: 'Record uploaded. The tortoises were handed over to the rescue centre.' },
      },
    ],
  },
  {
    name: 'Ivory stockpile inventories',
    daysAgo: 1,
    messages: [
      {
        from: 3,
        text: 'Could each country share the date of its last ivory stockpile inventory? We are preparing the regional summary. Template attached.',
        files: [
          {
            pdf: 'stockpile-inventory-template.pdf',
            title: 'Ivory stockpile inventory - summary sheet',
            lines: ['Country:', 'Date of last full inventory:', 'Number of tusks / pieces:', 'Total mass (kg):', 'Marking system used:', 'Storage site audited by:'],
          },
        ],
      },
      { from: 2, text: 'Moçambique: último inventário em março. Envio a folha amanhã.' },
    ],
  },
];

const HOUR_MS = 3_600_000;

/**
 * Derives the name from the uuid, where an uploaded file gets a random one, so the same uuid leads
 * to the same file and writing it again replaces it. The 64 hex digits of SHA-256 are cut to 32
 * because StoredFiles accepts only names of exactly that length.
 */
function storedNameFor(uuid: string): string {
  return createHash('sha256').update(`seed-attachment:${uuid}`).digest('hex').slice(0, 32);
}

/** Writes the demo conversations, their files and each member's read state. */
export function seedConversations(ctx: SeedContext): void {
  // With no members, the modulo below would give NaN and no author.
  if (ctx.members.length === 0) return;
  // The random values below all come from this generator, so adding, removing or reordering a draw
  // changes the ones after it.
  const random = new SeedRandom(ctx.random);
  const store = new ConversationStore(ctx.db);
  const files = new StoredFiles(join(ctx.filesDir, ATTACHMENTS_FOLDER, 'attachments'));
  // Wraps the index: with four members, from 5 gives 5 % 4 = 1, the second member. With few
  // members, several voices of a thread fall to the same one.
  const member = (index: number) => ctx.members[index % ctx.members.length];

  for (const conversation of CONVERSATIONS) {
    // Start time in milliseconds. With daysAgo 1 and a draw of 3 hours, the thread begins 27 hours
    // before now.
    let at = ctx.now.getTime() - conversation.daysAgo * 24 * HOUR_MS - random.int(1, 8) * HOUR_MS;
    // Stays null until the first message has been stored; it decides below between creating the
    // conversation and adding to it.
    let conversationId: number | null = null;
    const conversationUuid = random.uuidV7(at);
    // Ids in the order written, oldest first; the read positions below rely on that order.
    const messageIds: number[] = [];
    for (const message of conversation.messages) {
      const author = member(message.from);
      // Made from the message's own time, since a version 7 uuid begins with its timestamp and so
      // sorts by it.
      const uuid = random.uuidV7(at);
      const attachments: NewAttachment[] = (message.files ?? []).map((file) => {
        const name = 'photo' in file ? file.photo : file.pdf;
        // Built whole in memory, so the size and MD5 recorded below describe exactly the bytes
        // written.
        const bytes = 'photo' in file ? makePicture(name) : makePdf(file.title, file.lines);
        const attachmentUuid = random.uuidV7(at);
        const storedName = storedNameFor(attachmentUuid);
        // Written before the record that names it, so no stored attachment points at a file still
        // to come.
        files.write(storedName, bytes);
        return {
          uuid: attachmentUuid,
          name,
          size: bytes.length,
          hash: createHash('md5').update(bytes).digest('hex'),
          type: 'photo' in file ? 'image' : 'document',
          mime: mimeFor(name),
          storedName,
        };
      });
      // Unlike the drafts built by the routes, this one brings ready translations along.
      const draft = { uuid, content: message.text, attachments, translations: message.translations };
      const stamp = new Date(at).toISOString();
      if (conversationId === null) {
        conversationId = store.createConversation({ uuid: conversationUuid, name: conversation.name, memberId: author.id, who: author.name, message: draft, at: stamp });
        // createConversation answers the conversation's id, not the message's. At this point the
        // conversation holds just its first message, so the query gives that one id; pluck returns
        // the bare number instead of a row.
        messageIds.push(...(ctx.db.prepare('SELECT id FROM conversation_messages WHERE conversation_id = ?').pluck().all(conversationId) as number[]));
      } else {
        messageIds.push(store.addMessage(conversationId, { memberId: author.id, who: author.name, message: draft, at: stamp }));
      }
      // Moves the clock on by 20 to 300 minutes, so messages carry rising times in the order they
      // are written.
      at += random.int(20, 300) * 60_000;
    }
    // Most members are up to date; some have not seen the latest messages yet.
    for (const reader of ctx.members) {
      // Only a conversation without messages leaves this null; the check also narrows the type for
      // the calls below.
      if (conversationId === null) break;
      // Without a message id the member is marked up to date. Otherwise the upper bound length - 2
      // keeps the newest message out of reach: with five messages the index is 3 at most, so the
      // fifth is not covered. A single-message conversation then gets no mark, as there is no
      // earlier message to pick.
      if (random.chance(0.7)) store.markRead(conversationId, reader.id);
      else if (messageIds.length > 1) store.markRead(conversationId, reader.id, messageIds[random.int(0, messageIds.length - 2)]);
    }
  }
}
