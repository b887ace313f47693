/*
 * Reads and writes archived e-mails together with their attachments. Rows come back in the tables'
 * snake_case form and pass through `toEmail` and `toAttachment`, which rename the columns for
 * callers. Attachments keep the order in which they were inserted, through a stored `position`.
 */
import type { Database } from 'better-sqlite3';

export interface EmailAttachmentRow {
  id: number;
  emailId: number;
  name: string;
  size: number;
  mime: string | null;
  hash: string | null;
  /**
   * Name of the file on disk; `name` is the one the reader sees.
   */
  storedName: string;
}

export interface EmailRow {
  id: number;
  from: string;
  subject: string;
  content: string;
  sentAt: string;
  processedAt: string;
  attachments: EmailAttachmentRow[];
}

export interface NewEmail {
  from: string;
  subject: string;
  content: string;
  sentAt: string;
  processedAt: string;
  /**
   * The ids are left out because the database assigns them during `insert`.
   */
  attachments: ReadonlyArray<Omit<EmailAttachmentRow, 'id' | 'emailId'>>;
}

/**
 * Mirrors the table's columns. Query results are cast to it without a runtime check, so it has to
 * change along with the schema.
 */
interface RawEmail {
  id: number;
  sender: string;
  subject: string;
  content: string;
  sent_at: string;
  processed_at: string;
}

interface RawAttachment {
  id: number;
  email_id: number;
  name: string;
  size: number;
  mime: string | null;
  hash: string | null;
  stored_name: string;
}

export class EmailStore {
  constructor(private readonly db: Database) {}

  /** Every archived e-mail, newest first (the archive is the network's: all members read it). */
  all(): EmailRow[] {
    // `sent_at` is text, so this is time order only while all writers use one format, such as that
    // of `toISOString`. The id settles equal times.
    const emails = this.db.prepare('SELECT * FROM archived_emails ORDER BY sent_at DESC, id DESC').all() as RawEmail[];
    const attachments = this.db.prepare('SELECT * FROM archived_email_attachments ORDER BY email_id, position').all() as RawAttachment[];
    // Two queries serve the whole list, instead of one more for each e-mail. Rows arrive sorted by
    // position, so pushing them keeps that order, and an e-mail without attachments gets an empty
    // list.
    const byEmail = new Map<number, EmailAttachmentRow[]>();
    for (const row of attachments) {
      const list = byEmail.get(row.email_id) ?? [];
      list.push(toAttachment(row));
      byEmail.set(row.email_id, list);
    }
    return emails.map((email) => toEmail(email, byEmail.get(email.id) ?? []));
  }

  one(id: number): EmailRow | null {
    const email = this.db.prepare('SELECT * FROM archived_emails WHERE id = ?').get(id) as RawEmail | undefined;
    if (email === undefined) return null;
    const attachments = this.db.prepare('SELECT * FROM archived_email_attachments WHERE email_id = ? ORDER BY position').all(id) as RawAttachment[];
    return toEmail(email, attachments.map(toAttachment));
  }

  attachment(id: number): EmailAttachmentRow | null {
    const row = this.db.prepare('SELECT * FROM archived_email_attachments WHERE id = ?').get(id) as RawAttachment | undefined;
    return row === undefined ? null : toAttachment(row);
  }

  insert(email: NewEmail): number {
    // The e-mail and its attachments are stored together or not at all: a `stored_name` already in
    // use undoes the e-mail row as well.
    return this.db.transaction(() => {
      const id = Number(
        this.db
          .prepare('INSERT INTO archived_emails (sender, subject, content, sent_at, processed_at) VALUES (?, ?, ?, ?, ?)')
          .run(email.from, email.subject, email.content, email.sentAt, email.processedAt).lastInsertRowid,
      );
      const insert = this.db.prepare(
        'INSERT INTO archived_email_attachments (email_id, position, name, size, mime, hash, stored_name) VALUES (?, ?, ?, ?, ?, ?, ?)',
      );
      // The array index becomes the position, starting at 0.
      email.attachments.forEach((a, position) => insert.run(id, position, a.name, a.size, a.mime, a.hash, a.storedName));
      return id;
    })();
  }
}

function toAttachment(row: RawAttachment): EmailAttachmentRow {
  return { id: row.id, emailId: row.email_id, name: row.name, size: row.size, mime: row.mime, hash: row.hash, storedName: row.stored_name };
}

function toEmail(row: RawEmail, attachments: EmailAttachmentRow[]): EmailRow {
  return { id: row.id, from: row.sender, subject: row.subject, content: row.content, sentAt: row.sent_at, processedAt: row.processed_at, attachments };
}
