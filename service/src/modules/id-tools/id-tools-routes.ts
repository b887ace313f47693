/*
 * Serves the identification tools one level at a time, and the pictures and guides that belong to
 * them. The listing hands out signed addresses, and the download routes check the signature
 * against the same resource path before they look up the row and send the file. Stored names come
 * from the database, so a request chooses a file by numeric id and never by name.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sendConditionalJson } from '../../http/conditional-answer.ts';
import { join } from 'node:path';
import { HttpError } from '../../http/http-error.ts';
import type { ServiceContext } from '../../module.ts';
import { requireSignature, sendFile, signedAddress } from '../messaging/signed-download.ts';
import { StoredFiles } from '../messaging/stored-files.ts';
import { IdToolStore } from './id-tool-store.ts';

/**
 * Subfolder of the configured files directory in which stored names are resolved; files already
 * stored must move with it if it changes.
 */
export const ID_TOOLS_FOLDER = 'idtools';

/** The download prefix; the app's files base address for guides is the service origin followed by it. */
export const DOWNLOADS_PREFIX = '/api/downloads';

// Tools are kept on the device and opened offline-first, so their addresses outlive a session's hour.
export const ID_TOOL_ADDRESS_TTL_SECONDS = 7 * 86_400;

/**
 * Used both to sign and to check, so the two sides agree on the path; it must also match the route
 * registered below.
 */
export const pictureResource = (id: number) => `${DOWNLOADS_PREFIX}/id-tool-pictures/${id}`;
export const guideResource = (id: number) => `${DOWNLOADS_PREFIX}/id-tool-guides/${id}`;

/**
 * Fifteen digits stay below 2^53, so Number keeps the id exact. Signs, decimals and empty text
 * give a 400, as does a repeated query parameter, which arrives as an array.
 */
function idOf(raw: unknown, what: string): number {
  if (typeof raw !== 'string' || !/^\d{1,15}$/.test(raw)) throw new HttpError(400, `${what} must be a whole number`);
  return Number(raw);
}

export function registerIdToolsRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const store = new IdToolStore(ctx.db);
  const files = new StoredFiles(join(ctx.config.filesDir, ID_TOOLS_FOLDER));
  const sign = (request: FastifyRequest, resource: string) => signedAddress(request, ctx.config.publicUrl, ctx.signer, resource, ID_TOOL_ADDRESS_TTL_SECONDS);

  for (const path of ['/api/id-tools', '/api/id-tools/']) {
    app.get<{ Querystring: { parent?: unknown } }>(path, async (request, reply) => {
      // Without "parent" the listing starts at the root, id 0.
      const id = request.query.parent === undefined ? 0 : idOf(request.query.parent, '"parent"');
      // Tells an unknown tool, answered with 404, from an existing one that has no groups or
      // items, answered with empty lists.
      if (store.tool(id) === null) throw new HttpError(404, 'Identification tool not found');
      return sendConditionalJson(request, reply, {
        id,
        groups: store.children(id).map((group) => ({
          id: group.id,
          parent: id,
          name: group.name,
          image: group.pictureStoredName === null ? '' : sign(request, pictureResource(group.id)),
        })),
        items: store.items(id).map((item) => {
          // Signed once, so "file" and "download" carry the same address. For guide 12 the cut
          // leaves '/id-tool-guides/12' and whatever follows it in the signed address.
          const download = item.guideStoredName === null ? null : sign(request, guideResource(item.id));
          return {
            id: item.id,
            parent: id,
            name: item.name,
            link: item.link,
            // Relative to the files base address (this service's download prefix).
            file: download === null ? null : download.slice(download.indexOf(DOWNLOADS_PREFIX) + DOWNLOADS_PREFIX.length),
            download,
          };
        }),
      });
    });
  }

  app.get<{ Params: { id: string } }>('/api/downloads/id-tool-pictures/:id', { config: { public: true } }, async (request, reply) => {
    const id = idOf(request.params.id, 'The picture id');
    // Uses the parsed number, so '007' is checked as picture 7. It runs before the lookup, so the
    // 404 below is reached after the signature check.
    requireSignature(request, ctx.signer, pictureResource(id));
    const tool = store.tool(id);
    // The loose comparison covers both an unknown tool (undefined) and a tool without a picture
    // (null).
    if (tool?.pictureStoredName == null) throw new HttpError(404, 'Picture not found');
    return sendFile(reply, { path: files.path(tool.pictureStoredName), name: `tool-${id}.png`, mime: 'image/png' }, { inline: true, maxAgeSeconds: 86_400 });
  });

  app.get<{ Params: { id: string } }>('/api/downloads/id-tool-guides/:id', { config: { public: true } }, async (request, reply) => {
    const id = idOf(request.params.id, 'The guide id');
    requireSignature(request, ctx.signer, guideResource(id));
    const item = store.item(id);
    if (item?.guideStoredName == null) throw new HttpError(404, 'Guide not found');
    // A guide stored without a file name is sent under one made from its id, such as guide-12.pdf.
    // It may be cached for an hour, against a day for pictures.
    return sendFile(
      reply,
      { path: files.path(item.guideStoredName), name: item.guideFileName ?? `guide-${id}.pdf`, mime: 'application/pdf' },
      { inline: true, maxAgeSeconds: 3600 },
    );
  });
}
