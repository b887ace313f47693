/*
 * Keeps conversations, messages, attachments and per-member read marks in SQLite and turns the
 * rows into the JSON shapes sent to clients. Writes go through createConversation or addMessage,
 * which wrap the rows, the list summary and the writer's read mark in one transaction. Reads take
 * the asking member's id, because isRead and isMe depend on who asks. Message ids double as the
 * time line: they order a thread, and a read mark is simply the highest message id a member has
 * read.
 */
import type { Database } from 'better-sqlite3';

export type AttachmentType = 'image' | 'video' | 'audio' | 'document' | 'file';
export type TranslationLanguage = 'en' | 'fr' | 'pt';

/**
 * The metadata of a file; storedName is what links the row to its bytes, while name is what people
 * see. This class writes rows and never touches the file itself.
 */
export interface NewAttachment {
  uuid: string;
  name: string;
  size: number;
  hash: string;
  type: AttachmentType;
  mime: string;
  storedName: string;
}

export interface NewMessage {
  uuid: string;
  content: string;
  attachments: readonly NewAttachment[];
  /**
   * Languages left out are stored as null and can be filled in later with setTranslation.
   */
  translations?: Partial<Record<TranslationLanguage, string>>;
}

/** A conversation as the list sends it (no messages), for one member. */
export interface ConversationEntryJson {
  id: number;
  uuid: string;
  name: string;
  summary: string;
  created_at: string;
  updated_at: string;
  /**
   * False as soon as someone else has written a message above this member's read mark.
   */
  isRead: boolean;
}

export interface AttachmentJson {
  id: number;
  uuid: string;
  conversationUuid: string;
  messageUuid: string;
  name: string;
  /**
   * Sent as decimal text although the database row holds a number; toMessage converts it.
   */
  size: string;
  hash: string;
  type: AttachmentType;
}

export interface MessageJson {
  id: number;
  uuid: string;
  conversationUuid: string;
  who: string;
  content: string;
  translationEn: string | null;
  translationFr: string | null;
  translationPt: string | null;
  /**
   * Worked out for the asking member, so the same message gives different JSON to different
   * members.
   */
  isMe: boolean;
  created_at: string;
  updated_at: string;
  attachments: AttachmentJson[];
}

export interface ConversationJson extends ConversationEntryJson {
  messages: MessageJson[];
}

export interface StoredAttachment {
  uuid: string;
  name: string;
  mime: string;
  storedName: string;
}

interface ConversationRow {
  id: number;
  uuid: string;
  name: string;
  summary: string;
  created_at: string;
  updated_at: string;
  /**
   * SQLite has no boolean type, so the NOT EXISTS expression arrives as 0 or 1.
   */
  is_read: number;
}

interface MessageRow {
  id: number;
  uuid: string;
  conversation_id: number;
  conversation_uuid: string;
  /**
   * Null when the message is tied to no member. The writer's name is still known then, because who
   * is stored in the message row itself.
   */
  member_id: number | null;
  who: string;
  content: string;
  translation_en: string | null;
  translation_fr: string | null;
  translation_pt: string | null;
  created_at: string;
  updated_at: string;
}

interface AttachmentRow {
  id: number;
  uuid: string;
  message_id: number;
  name: string;
  size: number;
  hash: string;
  type: AttachmentType;
}

/**
 * Counts UTF-16 units and includes the writer's name and the closing ellipsis.
 */
const SUMMARY_LENGTH = 120;

const ENTRY_COLUMNS = `c.id, c.uuid, c.name, c.summary, c.created_at, c.updated_at,
  NOT EXISTS (
    SELECT 1 FROM conversation_messages m
    WHERE m.conversation_id = c.id AND (m.member_id IS NULL OR m.member_id <> @member)
      AND m.id > COALESCE((SELECT r.last_read_message_id FROM conversation_reads r
                           WHERE r.conversation_id = c.id AND r.member_id = @member), 0)
  ) AS is_read`;

/**
 * Works only in a query that names the messages m and joins conversations as c, since the
 * conversation uuid comes from the joined row.
 */
const MESSAGE_COLUMNS = `m.id, m.uuid, m.conversation_id, c.uuid AS conversation_uuid, m.member_id, m.who, m.content,
  m.translation_en, m.translation_fr, m.translation_pt, m.created_at, m.updated_at`;

/** The preview line of the conversation list: who wrote last and the start of what they wrote. */
export function summaryOf(who: string, content: string, attachmentCount: number): string {
  // Line breaks and runs of spaces become single spaces, so a message of several paragraphs still
  // fits on one line.
  const text = content.replace(/\s+/g, ' ').trim();
  // A message without text is described by its files, as in "1 attachment" or "3 attachments".
  const body = text !== '' ? text : `${attachmentCount} attachment${attachmentCount === 1 ? '' : 's'}`;
  const line = `${who}: ${body}`;
  // A line of 130 characters is cut to its first 119 plus the ellipsis, which makes 120. Spaces
  // just before the cut are dropped, so the result can be a little shorter.
  return line.length <= SUMMARY_LENGTH ? line : `${line.slice(0, SUMMARY_LENGTH - 1).trimEnd()}…`;
}

/** Conversations are threads of the whole network: every member sees all; read state is per member. */
export class ConversationStore {
  constructor(private readonly db: Database) {}

  /**
   * The latest activity comes first; the id settles the order of conversations with the same
   * updated_at, so the list does not shuffle between calls.
   */
  list(memberId: number): ConversationEntryJson[] {
    const rows = this.db
      .prepare(`SELECT ${ENTRY_COLUMNS} FROM conversations c ORDER BY c.updated_at DESC, c.id DESC`)
      .all({ member: memberId }) as ConversationRow[];
    return rows.map(toEntry);
  }

  /**
   * For callers that already know the conversation exists: a missing row is treated as an internal
   * error and throws, unlike find, which returns null.
   */
  entry(conversationId: number, memberId: number): ConversationEntryJson {
    const row = this.db.prepare(`SELECT ${ENTRY_COLUMNS} FROM conversations c WHERE c.id = @id`).get({ id: conversationId, member: memberId }) as
      | ConversationRow
      | undefined;
    if (row === undefined) throw new Error(`conversation ${conversationId} vanished`);
    return toEntry(row);
  }

  find(uuid: string): { id: number; uuid: string; name: string } | null {
    const row = this.db.prepare('SELECT id, uuid, name FROM conversations WHERE uuid = ?').get(uuid) as { id: number; uuid: string; name: string } | undefined;
    return row ?? null;
  }

  /** Who created a conversation (null when unknown or the member was removed). */
  creatorOf(conversationId: number): number | null {
    // A missing conversation and a null created_by both give null here; use find to tell them
    // apart.
    const row = this.db.prepare('SELECT created_by FROM conversations WHERE id = ?').get(conversationId) as { created_by: number | null } | undefined;
    return row?.created_by ?? null;
  }

  /** The owner of a message uuid, to tell a repeated send from a clash. */
  messageOwner(uuid: string): { id: number; conversationId: number; memberId: number | null } | null {
    // A null result means the uuid is free. A result whose memberId is null means that it is taken
    // by a message without a member.
    const row = this.db.prepare('SELECT id, conversation_id, member_id FROM conversation_messages WHERE uuid = ?').get(uuid) as
      | { id: number; conversation_id: number; member_id: number | null }
      | undefined;
    return row === undefined ? null : { id: row.id, conversationId: row.conversation_id, memberId: row.member_id };
  }

  /**
   * Loads all messages and all attachments of the conversation with two queries, then toMessage
   * picks out the files of each message. This avoids one query per message. Reading does not move
   * the read mark, so isRead tells the state before any markRead; an unknown id throws through
   * entry.
   */
  full(conversationId: number, memberId: number): ConversationJson {
    const messages = this.db
      .prepare(`SELECT ${MESSAGE_COLUMNS} FROM conversation_messages m JOIN conversations c ON c.id = m.conversation_id
                WHERE m.conversation_id = ? ORDER BY m.id`)
      .all(conversationId) as MessageRow[];
    const attachments = this.db
      .prepare(`SELECT a.id, a.uuid, a.message_id, a.name, a.size, a.hash, a.type FROM conversation_attachments a
                JOIN conversation_messages m ON m.id = a.message_id WHERE m.conversation_id = ? ORDER BY a.message_id, a.position`)
      .all(conversationId) as AttachmentRow[];
    return { ...this.entry(conversationId, memberId), messages: messages.map((row) => toMessage(row, attachments, memberId)) };
  }

  /**
   * Gives one message in the same shape as full does, or null when the id is unknown.
   */
  message(messageId: number, memberId: number): MessageJson | null {
    const row = this.messageRow(messageId);
    if (row === null) return null;
    const attachments = this.db
      .prepare('SELECT id, uuid, message_id, name, size, hash, type FROM conversation_attachments WHERE message_id = ? ORDER BY position')
      .all(messageId) as AttachmentRow[];
    return toMessage(row, attachments, memberId);
  }

  /** The stored text and translations of a message, for translating it. */
  messageText(messageId: number): { conversationId: number; content: string; translations: Record<TranslationLanguage, string | null> } | null {
    // A null translation means none is stored yet, which differs from an empty text.
    const row = this.messageRow(messageId);
    if (row === null) return null;
    return {
      conversationId: row.conversation_id,
      content: row.content,
      translations: { en: row.translation_en, fr: row.translation_fr, pt: row.translation_pt },
    };
  }

  setTranslation(messageId: number, language: TranslationLanguage, text: string): void {
    // A column name cannot be a bound parameter, so it is picked from this fixed map and the
    // language value itself never enters the SQL. The text and the id are bound as usual.
    const column = { en: 'translation_en', fr: 'translation_fr', pt: 'translation_pt' }[language];
    // Leaves updated_at alone, so a translation does not move the conversation up the list. An
    // unknown message id changes no row and raises no error.
    this.db.prepare(`UPDATE conversation_messages SET ${column} = ? WHERE id = ?`).run(text, messageId);
  }

  /** The uuids among `uuids` that conversations, messages or attachments already use. */
  takenUuids(table: 'conversations' | 'conversation_messages' | 'conversation_attachments', uuids: readonly string[]): string[] {
    if (uuids.length === 0) return [];
    // The table name is put into the SQL text, which the closed union type of the parameter limits
    // to three names. With pluck, get returns the bare uuid, or undefined when no row matches.
    const statement = this.db.prepare(`SELECT uuid FROM ${table} WHERE uuid = ?`).pluck();
    // The comparison is exact, so uuids must come in the same letter case as the stored ones. The
    // result keeps the order of the input.
    return uuids.filter((uuid) => statement.get(uuid) !== undefined);
  }

  /** Creates a conversation with its first message; the creator has read it. */
  createConversation(input: { uuid: string; name: string; memberId: number | null; who: string; message: NewMessage; at: string }): number {
    // The conversation row goes in first because the message needs its id. If a later insert
    // fails, for example on a uuid already in use, the transaction takes the conversation back too
    // and no empty thread remains.
    return this.db.transaction(() => {
      const summary = summaryOf(input.who, input.message.content, input.message.attachments.length);
      // The driver types lastInsertRowid as number or bigint; Number makes it fit the ids used
      // elsewhere.
      const id = Number(
        this.db
          .prepare('INSERT INTO conversations (uuid, name, summary, created_by, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)')
          .run(input.uuid, input.name, summary, input.memberId, input.at, input.at).lastInsertRowid,
      );
      this.insertMessage(id, input.memberId, input.who, input.message, input.at);
      return id;
    })();
  }

  /** Adds a message; the conversation's summary and time follow it, and its writer has read it. */
  addMessage(conversationId: number, input: { memberId: number | null; who: string; message: NewMessage; at: string }): number {
    // Summary, time and message change together or not at all, so the list cannot show a message
    // that was not stored. The returned id is that of the message, whereas createConversation
    // returns that of the conversation.
    return this.db.transaction(() => {
      this.db
        .prepare('UPDATE conversations SET summary = ?, updated_at = ? WHERE id = ?')
        .run(summaryOf(input.who, input.message.content, input.message.attachments.length), input.at, conversationId);
      return this.insertMessage(conversationId, input.memberId, input.who, input.message, input.at);
    })();
  }

  /** Marks every message of the conversation as read by the member. */
  markRead(conversationId: number, memberId: number, upToMessageId?: number): void {
    // Without upToMessageId the newest message is used. MAX over no rows gives null, so an empty
    // conversation writes no mark.
    const last =
      upToMessageId ?? (this.db.prepare('SELECT MAX(id) FROM conversation_messages WHERE conversation_id = ?').pluck().get(conversationId) as number | null);
    if (last === null) return;
    // One row per conversation and member, inserted at first and updated later. The MAX keeps the
    // mark from moving back: with 12 stored, a late call for 9 leaves 12. The upsert relies on a
    // unique key over conversation_id and member_id.
    this.db
      .prepare(
        `INSERT INTO conversation_reads (conversation_id, member_id, last_read_message_id) VALUES (?, ?, ?)
         ON CONFLICT (conversation_id, member_id) DO UPDATE SET last_read_message_id = MAX(last_read_message_id, excluded.last_read_message_id)`,
      )
      .run(conversationId, memberId, last);
  }

  /**
   * Looks a file up for download by its public uuid and gives the stored name needed to find the
   * bytes; null when the uuid is unknown.
   */
  attachment(uuid: string): StoredAttachment | null {
    const row = this.db.prepare('SELECT uuid, name, mime, stored_name FROM conversation_attachments WHERE uuid = ?').get(uuid) as
      | { uuid: string; name: string; mime: string; stored_name: string }
      | undefined;
    return row === undefined ? null : { uuid: row.uuid, name: row.name, mime: row.mime, storedName: row.stored_name };
  }

  private messageRow(messageId: number): MessageRow | null {
    const row = this.db
      .prepare(`SELECT ${MESSAGE_COLUMNS} FROM conversation_messages m JOIN conversations c ON c.id = m.conversation_id WHERE m.id = ?`)
      .get(messageId) as MessageRow | undefined;
    return row ?? null;
  }

  /**
   * Opens no transaction of its own; both callers run it inside theirs, so the message, its
   * attachments and the read mark succeed or fail together.
   */
  private insertMessage(conversationId: number, memberId: number | null, who: string, message: NewMessage, at: string): number {
    const t = message.translations ?? {};
    const messageId = Number(
      this.db
        .prepare(
          `INSERT INTO conversation_messages (uuid, conversation_id, member_id, who, content, translation_en, translation_fr, translation_pt, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(message.uuid, conversationId, memberId, who, message.content, t.en ?? null, t.fr ?? null, t.pt ?? null, at, at).lastInsertRowid,
    );
    const insertAttachment = this.db.prepare(
      `INSERT INTO conversation_attachments (uuid, message_id, position, name, size, hash, type, mime, stored_name)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // The array index becomes the position, which is how later reads return the files in the order
    // they were sent.
    message.attachments.forEach((a, position) =>
      insertAttachment.run(a.uuid, messageId, position, a.name, a.size, a.hash, a.type, a.mime, a.storedName),
    );
    // Moves the writer's mark to the new message, which also counts earlier messages by others as
    // read. If 8 and 9 were unread and the member writes 10, the conversation becomes read.
    // Messages without a member have no mark to move.
    if (memberId !== null) this.markRead(conversationId, memberId, messageId);
    return messageId;
  }
}

function toEntry(row: ConversationRow): ConversationEntryJson {
  return {
    id: row.id,
    uuid: row.uuid,
    name: row.name,
    summary: row.summary,
    created_at: row.created_at,
    updated_at: row.updated_at,
    isRead: row.is_read === 1,
  };
}

/**
 * The attachments may belong to many messages; the filter keeps those of this row in the order of
 * the query. A null member_id never equals a member's number, so isMe is false for such messages.
 */
function toMessage(row: MessageRow, attachments: readonly AttachmentRow[], memberId: number): MessageJson {
  return {
    id: row.id,
    uuid: row.uuid,
    conversationUuid: row.conversation_uuid,
    who: row.who,
    content: row.content,
    translationEn: row.translation_en,
    translationFr: row.translation_fr,
    translationPt: row.translation_pt,
    isMe: row.member_id === memberId,
    created_at: row.created_at,
    updated_at: row.updated_at,
    attachments: attachments
      .filter((a) => a.message_id === row.id)
      .map((a) => ({
        id: a.id,
        uuid: a.uuid,
        conversationUuid: row.conversation_uuid,
        messageUuid: row.uuid,
        name: a.name,
        size: String(a.size),
        hash: a.hash,
        type: a.type,
      })),
  };
}
