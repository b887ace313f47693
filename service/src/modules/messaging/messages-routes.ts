/*
 * Registers the HTTP routes through which members list, open and add to conversations, download
 * attachments and have messages translated. A posted body is first read into temporary files and
 * checked against the store; only then are its files moved into the attachments folder and the
 * records written, and the push notice goes out last. Client-made uuids let a repeated post be
 * recognised and answered from what is stored. Downloads take two steps: one route hands out a
 * signed address, another checks that signature and streams the file.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sendConditionalJson } from '../../http/conditional-answer.ts';
import { join } from 'node:path';
import { HttpError } from '../../http/http-error.ts';
import type { ServiceContext } from '../../module.ts';
import { ConversationStore, type NewAttachment, type TranslationLanguage } from './conversation-store.ts';
import { mimeFor } from './file-types.ts';
import { isUuid, matchFiles, parseConversationFields, parseMessageFields, type MessageDraft } from './message-upload.ts';
import { requireSignature, sendFile, signedAddress } from './signed-download.ts';
import { StoredFiles } from './stored-files.ts';
import { TranslationUnavailableError, type TranslationProvider } from './translation-provider.ts';
import { readUpload, type Upload } from './upload-reader.ts';

export const ATTACHMENTS_FOLDER = 'messages';

/** The path of an attachment's download; signed, it is the permission to fetch it. */
export function attachmentResource(uuid: string): string {
  // Signing and checking both use this exact string, and the download route below spells the same
  // path out by hand. Changing one without the other leaves signed addresses that lead nowhere.
  return `/api/downloads/conversation-attachments/${uuid}`;
}

/**
 * The conversation_messages table has one translation column for each of these codes, so a further
 * language needs a column as well as an entry here.
 */
const LANGUAGES: readonly TranslationLanguage[] = ['en', 'fr', 'pt'];

/**
 * Lower-casing gives each uuid one spelling, so an address signed for an attachment still verifies
 * when its path arrives in capitals.
 */
function uuidParam(value: string, what: string): string {
  if (!isUuid(value)) throw new HttpError(400, `The ${what} uuid is not valid`);
  return value.toLowerCase();
}

function now(): string {
  return new Date().toISOString();
}

/**
 * The result holds at most max UTF-16 units, the ellipsis included: with max 65, a 70-unit text
 * keeps its first 64, loses trailing spaces and gains the ellipsis.
 */
function shorten(text: string, max: number): string {
  return text.length <= max ? text : `${text.slice(0, max - 1).trimEnd()}…`;
}

/**
 * Everything below shares one store and one attachments folder. A null translator is a valid
 * setup: the translate route then still serves translations already stored.
 */
export function registerMessagesRoutes(app: FastifyInstance, ctx: ServiceContext, translator: TranslationProvider | null): void {
  const store = new ConversationStore(ctx.db);
  const files = new StoredFiles(join(ctx.config.filesDir, ATTACHMENTS_FOLDER, 'attachments'));
  // Lies beside the attachments folder under filesDir; adopt moves files by rename, which works
  // only within one file system.
  const tempDir = join(ctx.config.filesDir, ATTACHMENTS_FOLDER, 'incoming');

  /** Turns the accepted upload into stored attachments; the uuids must be new. */
  const acceptFiles = (draft: MessageDraft, upload: Upload): NewAttachment[] => {
    const matched = matchFiles(draft.attachments, upload.files);
    // Checked before any file is moved, so a refusal leaves the whole upload in the temporary
    // folder for discard to delete.
    if (store.takenUuids('conversation_attachments', draft.attachments.map((a) => a.uuid)).length > 0) {
      throw new HttpError(409, 'An attachment with this uuid already exists');
    }
    return matched.map((file) => ({
      uuid: file.uuid,
      name: file.name,
      size: file.size,
      hash: file.md5,
      type: file.type,
      mime: mimeFor(file.name),
      storedName: files.adopt(file.tempPath),
    }));
  };

  // The work callback must be synchronous: finally runs as soon as it returns, so a callback that
  // returned a promise would lose its temporary files midway. It also means no other request of
  // this process runs between its uuid checks and its writes.
  const withUpload = async <T>(request: FastifyRequest, work: (upload: Upload) => T): Promise<T> => {
    // Outside the try because readUpload deletes its own partial files when it throws, and there
    // is no upload to discard yet.
    const upload = await readUpload(request, tempDir, ctx.config.uploadLimitBytes, ctx.config.uploadRequestLimitBytes);
    try {
      return work(upload);
    } finally {
      // Adopted files were moved away; whatever is left was refused.
      upload.discard();
    }
  };

  // Callers skip this for repeated posts, so a resend does not notify everyone again. The sender
  // is left out of the recipients.
  const notify = (conversation: { uuid: string; name: string }, senderId: number, who: string, started: boolean) => {
    // The notification names the sender only: message text does not travel through the push service.
    ctx.push.notify({
      members: 'all',
      area: 'messages',
      data: { conversation_uuid: conversation.uuid },
      notification: {
        title: shorten(conversation.name, 65),
        body: started ? `${shorten(who, 60)} started a conversation` : `${shorten(who, 60)} sent a message`,
      },
      exceptMemberId: senderId,
    });
  };

  // By default the router treats the path with a trailing slash as a different route, so both
  // spellings are registered.
  for (const path of ['/api/conversations', '/api/conversations/']) {
    app.get(path, async (request, reply) => sendConditionalJson(request, reply, { items: store.list(request.member.id) }));
  }

  app.get<{ Params: { uuid: string }; Querystring: { background?: unknown } }>('/api/conversations/:uuid', async (request) => {
    const uuid = uuidParam(request.params.uuid, 'conversation');
    const background = request.query.background;
    if (background !== undefined && background !== 'true' && background !== 'false') {
      throw new HttpError(400, '"background" must be true or false');
    }
    const conversation = store.find(uuid);
    if (conversation === null) throw new HttpError(404, 'Conversation not found');
    // A fetch the app makes on its own after a push message does not mean the member read it.
    if (background !== 'true') store.markRead(conversation.id, request.member.id);
    return { conversation: store.full(conversation.id, request.member.id) };
  });

  for (const path of ['/api/conversations', '/api/conversations/']) {
    app.post(path, async (request) => {
      const member = request.member;
      const created = await withUpload(request, (upload) => {
        const input = parseConversationFields(upload.fields);
        const existing = store.find(input.uuid);
        // Must come before the message and attachment uuid checks: a resent conversation carries
        // the same uuids and would be refused by them with 409. The files sent along again are not
        // adopted, so withUpload deletes them.
        if (existing !== null) {
          // The same member sending its conversation again (a lost answer, a retried outbox): answer what is stored.
          if (store.creatorOf(existing.id) === member.id) return { ...existing, repeated: true };
          throw new HttpError(409, 'A conversation with this uuid already exists');
        }
        if (store.takenUuids('conversation_messages', [input.message.uuid]).length > 0) {
          throw new HttpError(409, 'A message with this uuid already exists');
        }
        const attachments = acceptFiles(input.message, upload);
        try {
          const id = store.createConversation({
            uuid: input.uuid,
            name: input.name,
            memberId: member.id,
            who: member.name,
            message: { uuid: input.message.uuid, content: input.message.content, attachments },
            at: now(),
          });
          return { id, uuid: input.uuid, name: input.name, repeated: false };
        } catch (err) {
          // acceptFiles has already moved these out of the temporary folder, where discard no
          // longer reaches them, so a failed write has to remove them here.
          for (const attachment of attachments) files.remove(attachment.storedName);
          throw err;
        }
      });
      if (!created.repeated) {
        request.log.info({ conversationId: created.id, memberId: member.id }, 'conversation created');
        notify(created, member.id, member.name, true);
      }
      return { conversation: store.full(created.id, member.id) };
    });
  }

  app.post<{ Params: { uuid: string } }>('/api/conversations/:uuid', async (request) => {
    const member = request.member;
    const uuid = uuidParam(request.params.uuid, 'conversation');
    const result = await withUpload(request, (upload) => {
      const conversation = store.find(uuid);
      if (conversation === null) throw new HttpError(404, 'Conversation not found');
      const draft = parseMessageFields(upload.fields);
      const owner = store.messageOwner(draft.uuid);
      // A repeat must match in both conversation and sender. The same uuid used by the same member
      // in another conversation gets 409, because message uuids are unique across the whole table.
      if (owner !== null) {
        // The same member sending this message again: answer the stored one.
        if (owner.conversationId === conversation.id && owner.memberId === member.id) {
          return { conversation, messageId: owner.id, repeated: true };
        }
        throw new HttpError(409, 'A message with this uuid already exists');
      }
      const attachments = acceptFiles(draft, upload);
      try {
        const messageId = store.addMessage(conversation.id, {
          memberId: member.id,
          who: member.name,
          message: { uuid: draft.uuid, content: draft.content, attachments },
          at: now(),
        });
        return { conversation, messageId, repeated: false };
      } catch (err) {
        for (const attachment of attachments) files.remove(attachment.storedName);
        throw err;
      }
    });
    if (!result.repeated) {
      request.log.info({ conversationId: result.conversation.id, messageId: result.messageId, memberId: member.id }, 'message created');
      notify(result.conversation, member.id, member.name, false);
    }
    return { message: store.message(result.messageId, member.id), conversation: store.entry(result.conversation.id, member.id) };
  });

  app.get<{ Params: { uuid: string } }>('/api/conversations/attachments/:uuid', async (request) => {
    const uuid = uuidParam(request.params.uuid, 'attachment');
    if (store.attachment(uuid) === null) throw new HttpError(404, 'Attachment not found');
    return { url: signedAddress(request, ctx.config.publicUrl, ctx.signer, attachmentResource(uuid)) };
  });

  app.get<{ Params: { uuid: string } }>(
    '/api/downloads/conversation-attachments/:uuid',
    { config: { public: true } },
    async (request, reply) => {
      const uuid = uuidParam(request.params.uuid, 'attachment');
      // Runs before the lookup, so a caller without a valid signature gets 403 or 410 whether or
      // not the attachment exists.
      requireSignature(request, ctx.signer, attachmentResource(uuid));
      const attachment = store.attachment(uuid);
      if (attachment === null) throw new HttpError(404, 'Attachment not found');
      return sendFile(reply, { path: files.path(attachment.storedName), name: attachment.name, mime: attachment.mime });
    },
  );

  // Whether translation is offered at all, so the app can say so before a member asks for one.
  app.get('/api/translation', async () => ({ available: translator !== null }));

  app.get<{ Params: { id: string }; Querystring: { language?: unknown } }>('/api/conversations/messages/:id/translate', async (request, reply) => {
    // Fifteen digits stay below 2^53 (about 9.007e15), so Number converts the id exactly.
    if (!/^\d{1,15}$/.test(request.params.id)) throw new HttpError(400, 'The message id must be a whole number');
    const language = request.query.language;
    if (typeof language !== 'string' || !(LANGUAGES as readonly string[]).includes(language)) {
      throw new HttpError(400, '"language" must be en, fr or pt');
    }
    const target = language as TranslationLanguage;
    const messageId = Number(request.params.id);
    const text = store.messageText(messageId);
    if (text === null) throw new HttpError(404, 'Message not found');
    // The translator is asked only when the wanted language is not stored yet.
    if (text.translations[target] === null) {
      // Blank text is stored as its own translation, which needs no translator.
      if (text.content.trim() === '') {
        store.setTranslation(messageId, target, text.content);
      } else {
        // Answered here: the shared error handler turns every 5xx into a bare "Internal server error".
        if (translator === null) {
          return reply.status(503).send({ message: 'Translation is not available on this service: it has no translation server configured', reason: 'translation-unavailable' });
        }
        let translated: string;
        try {
          translated = await translator.translate(text.content, target);
        } catch (err) {
          // Only a failure of the translation service becomes a 502; other errors go on to the
          // shared handler. Nothing is stored on failure, so a later request tries again.
          if (!(err instanceof TranslationUnavailableError)) throw err;
          request.log.warn({ messageId, reason: err.message }, 'translation failed');
          return reply.status(502).send({ message: 'The translation service is not answering; try again later', reason: 'translation-failed' });
        }
        store.setTranslation(messageId, target, translated);
      }
    }
    return { message: store.message(messageId, request.member.id), conversation: store.entry(text.conversationId, request.member.id) };
  });
}
