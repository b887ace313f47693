/*
 * Writes and reads conversations over the service's HTTP API with the session handed to the
 * constructor. Both writing methods build a multipart form in which the files are described as
 * JSON and also attached as parts, then post it through one shared helper. The reading methods
 * fetch JSON directly and unwrap the envelope around the result.
 */
import { createHash, randomUUID } from 'node:crypto';
import type { FilePayload } from './messaging-fixtures';
import { serviceUrl, type ServiceSession } from './service-api';

export interface ServiceConversation {
  readonly id: number;
  readonly uuid: string;
  readonly name: string;
  readonly summary: string;
  readonly isRead: boolean;
  readonly messages?: ReadonlyArray<{ id: number; uuid: string; content: string; who: string; attachments?: ReadonlyArray<{ name: string; hash: string }> }>;
}

/**
 * Builds the metadata sent beside the file parts, in the same order as the files. Size and MD5
 * digest come from the exact bytes. The type follows the file name, not the MIME type: "scan.PDF"
 * gives document, "a.jpeg" gives image and "notes.txt" gives file.
 */
function describe(files: readonly FilePayload[]) {
  return files.map((file) => ({
    uuid: randomUUID(),
    name: file.name,
    size: file.buffer.length,
    hash: createHash('md5').update(file.buffer).digest('hex'),
    type: /\.(png|jpe?g|gif)$/i.test(file.name) ? 'image' : /\.pdf$/i.test(file.name) ? 'document' : 'file',
  }));
}

async function send<T>(path: string, session: ServiceSession, form: FormData): Promise<T> {
  // No Content-Type is set here: fetch derives it from the form, including the multipart boundary,
  // and a fixed value would lack that boundary.
  const response = await fetch(serviceUrl + path, {
    method: 'POST',
    headers: { Accept: 'application/json', Authorization: `Bearer ${session.accessToken}` },
    body: form,
  });
  // The body is read as text first so that a refusal can be quoted in the error. A successful
  // answer must hold JSON, since an empty one would make the parse throw.
  const text = await response.text();
  if (!response.ok) throw new Error(`POST ${path} answered ${response.status}: ${text}`);
  return JSON.parse(text) as T;
}

/** The conversations of the reference service as another member's device writes them. */
export class MessagingApi {
  constructor(private readonly session: ServiceSession) {}

  async createConversation(name: string, content: string, files: readonly FilePayload[] = []): Promise<ServiceConversation> {
    const form = new FormData();
    form.set('uuid', randomUUID());
    form.set('name', name);
    // The first message travels as one JSON field with its own uuid, separate from the
    // conversation's, and its attachments list is present even when empty.
    form.set('message', JSON.stringify({ uuid: randomUUID(), content, attachments: describe(files) }));
    for (const file of files) form.append('files[]', new Blob([new Uint8Array(file.buffer)], { type: file.mimeType }), file.name);
    const body = await send<{ conversation: ServiceConversation }>('/api/conversations', this.session, form);
    return body.conversation;
  }

  async addMessage(conversationUuid: string, content: string, files: readonly FilePayload[] = []): Promise<void> {
    const form = new FormData();
    form.set('uuid', randomUUID());
    form.set('message', content);
    // Unlike when creating a conversation, the content is a plain field here and the descriptions
    // are a field of their own, left out when there are no files.
    if (files.length > 0) form.set('attachments', JSON.stringify(describe(files)));
    for (const file of files) form.append('files[]', new Blob([new Uint8Array(file.buffer)], { type: file.mimeType }), file.name);
    await send(`/api/conversations/${conversationUuid}`, this.session, form);
  }

  async list(): Promise<ServiceConversation[]> {
    const response = await fetch(`${serviceUrl}/api/conversations`, {
      headers: { Accept: 'application/json', Authorization: `Bearer ${this.session.accessToken}` },
    });
    return ((await response.json()) as { items: ServiceConversation[] }).items;
  }

  /** One conversation with its messages, fetched in the background (it stays unread). */
  async conversation(uuid: string): Promise<ServiceConversation> {
    const response = await fetch(`${serviceUrl}/api/conversations/${uuid}?background=true`, {
      headers: { Accept: 'application/json', Authorization: `Bearer ${this.session.accessToken}` },
    });
    if (!response.ok) throw new Error(`GET conversation answered ${response.status}`);
    return ((await response.json()) as { conversation: ServiceConversation }).conversation;
  }
}
