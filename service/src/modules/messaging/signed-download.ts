import type { FastifyReply, FastifyRequest } from 'fastify';
import { createReadStream, statSync } from 'node:fs';
import { HttpError } from '../../http/http-error.ts';
import type { UrlSigner } from '../../module.ts';

/**
 * The configured public address of the service; without one, loopback at the port the request
 * arrived on. Never the request's Host or X-Forwarded-Host: a client could point a signed
 * address (handed on to others) at a host of its choosing.
 */
export function publicOrigin(request: FastifyRequest, publicUrl: string | null): string {
  return publicUrl ?? `http://localhost:${request.socket.localPort ?? 80}`;
}

/** An absolute signed address of `resource` (a path of this service). */
export function signedAddress(
  request: FastifyRequest,
  publicUrl: string | null,
  signer: UrlSigner,
  resource: string,
  ttlSeconds?: number,
): string {
  return publicOrigin(request, publicUrl) + signer.sign(resource, ttlSeconds);
}

function single(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Checks the signature of a download address; answers 410 for an expired one and 403 for
 * anything else, before the resource is even looked up.
 */
export function requireSignature(request: FastifyRequest, signer: UrlSigner, resource: string): void {
  const query = (request.query ?? {}) as Record<string, unknown>;
  const expires = single(query.expires);
  const signature = single(query.signature);
  if (signer.verify(resource, expires, signature)) return;
  if (expires !== undefined && /^\d{1,12}$/.test(expires) && Number(expires) * 1000 <= Date.now()) {
    throw new HttpError(410, 'This download address has expired; open the item again to get a new one');
  }
  throw new HttpError(403, 'This download address is not valid');
}

function contentDisposition(name: string, inline: boolean): string {
  const ascii = name.replace(/[^\x20-\x7e]/g, '_').replace(/["\\]/g, '_');
  return `${inline ? 'inline' : 'attachment'}; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}

/** Streams a stored file; a download unless `inline` (pictures and guides the service made itself). */
export function sendFile(
  reply: FastifyReply,
  file: { path: string; name: string; mime: string },
  options: { inline?: boolean; maxAgeSeconds?: number } = {},
): FastifyReply {
  let size: number;
  try {
    size = statSync(file.path).size;
  } catch {
    throw new HttpError(404, 'File not found');
  }
  if (options.inline === true) {
    // Shown by the browser itself (a picture, the PDF viewer), possibly from a page of another origin.
    reply.header('content-security-policy', "default-src 'none'; img-src 'self'; object-src 'self'; style-src 'unsafe-inline'");
    reply.header('cross-origin-resource-policy', 'cross-origin');
  } else {
    reply.header('content-security-policy', "default-src 'none'; sandbox");
  }
  return reply
    .header('content-type', file.mime)
    .header('content-length', size)
    .header('content-disposition', contentDisposition(file.name, options.inline === true))
    .header('cache-control', options.maxAgeSeconds === undefined ? 'private, no-store' : `private, max-age=${options.maxAgeSeconds}`)
    .header('x-content-type-options', 'nosniff')
    .send(createReadStream(file.path));
}
