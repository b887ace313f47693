/*
 * Serves the archived e-mails as a list or one by one, and their attachments as files. The JSON
 * gives each attachment a signed address, and the public download route checks that signature.
 * Both ends build the signed path with `emailAttachmentResource`, so signing and checking cannot
 * drift apart.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sendConditionalJson } from '../../http/conditional-answer.ts';
import { join } from 'node:path';
import { HttpError } from '../../http/http-error.ts';
import type { ServiceContext } from '../../module.ts';
import { requireSignature, sendFile, signedAddress } from '../messaging/signed-download.ts';
import { StoredFiles } from '../messaging/stored-files.ts';
import { EmailStore, type EmailAttachmentRow, type EmailRow } from './email-store.ts';

/**
 * Seeding writes into this folder and the download route reads from it, both below `filesDir`.
 */
export const ARCHIVE_FOLDER = 'archive';

/**
 * Must match the path of the download route below, since the address handed out is built from it.
 */
export function emailAttachmentResource(id: number): string {
  return `/api/downloads/email-attachments/${id}`;
}

/** Sizes as people read them: "836 B", "14.2 KB", "3.1 MB". */
export function formatSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  const units = ['KB', 'MB', 'GB'];
  let value = bytes / 1024;
  let unit = 0;
  // Stops at GB, so larger sizes stay in that unit. One decimal is kept below 10: 3,250,000 bytes
  // give "3.1 MB" and 20,480 give "20 KB".
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return `${value < 10 ? value.toFixed(1) : Math.round(value)} ${units[unit]}`;
}

function idParam(raw: string, what: string): number {
  // Fifteen digits stay below the largest integer a number holds exactly, so the conversion loses
  // nothing. Signs, decimals and an empty text are refused.
  if (!/^\d{1,15}$/.test(raw)) throw new HttpError(400, `The ${what} id must be a whole number`);
  return Number(raw);
}

export function registerArchiveRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const store = new EmailStore(ctx.db);
  const files = new StoredFiles(join(ctx.config.filesDir, ARCHIVE_FOLDER));

  const attachmentJson = (request: FastifyRequest, a: EmailAttachmentRow) => ({
    id: a.id,
    emailId: a.emailId,
    name: a.name,
    size: formatSize(a.size),
    mime: a.mime,
    hash: a.hash,
    download: signedAddress(request, ctx.config.publicUrl, ctx.signer, emailAttachmentResource(a.id)),
  });
  const emailJson = (request: FastifyRequest, email: EmailRow) => ({
    id: email.id,
    from: email.from,
    subject: email.subject,
    processedAt: email.processedAt,
    sentAt: email.sentAt,
    content: email.content,
    attachments: email.attachments.map((a) => attachmentJson(request, a)),
  });

  // The router treats a trailing slash as a different path by default, so both forms are
  // registered.
  for (const path of ['/api/archived-emails', '/api/archived-emails/']) {
    app.get(path, async (request, reply) => sendConditionalJson(request, reply, { items: store.all().map((email) => emailJson(request, email)) }));
  }

  app.get<{ Params: { id: string } }>('/api/archived-emails/:id', async (request) => {
    const email = store.one(idParam(request.params.id, 'e-mail'));
    if (email === null) throw new HttpError(404, 'Email archive not found');
    return { email: emailJson(request, email) };
  });

  app.get<{ Params: { id: string } }>('/api/downloads/email-attachments/:id', { config: { public: true } }, async (request, reply) => {
    const id = idParam(request.params.id, 'attachment');
    // Checked before the lookup, so a request without a valid signature does not learn whether the
    // attachment exists.
    requireSignature(request, ctx.signer, emailAttachmentResource(id));
    const attachment = store.attachment(id);
    if (attachment === null) throw new HttpError(404, 'Attachment not found');
    return sendFile(reply, { path: files.path(attachment.storedName), name: attachment.name, mime: attachment.mime ?? 'application/octet-stream' });
  });
}
