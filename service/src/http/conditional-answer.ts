import type { FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** The content codings an answer may carry, the best first. */
export type Coding = 'br' | 'gzip' | 'identity';

/** One answer body in every coding, with the validator of its content. */
export interface EncodedAnswer {
  /** A digest of the JSON text; each coding's ETag adds its own suffix. */
  readonly digest: string;
  readonly identity: Buffer;
  readonly br: Buffer;
  readonly gzip: Buffer;
}

function qualityOf(params: readonly string[]): number {
  const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
  return q === undefined ? 1 : Number(q);
}

/** The coding to send for an Accept-Encoding header: Brotli, then gzip, else none. */
export function chooseCoding(header: string | string[] | undefined): Coding {
  const value = Array.isArray(header) ? header.join(',') : (header ?? '');
  const accepted = new Map<string, number>();
  for (const part of value.split(',')) {
    const [coding, ...params] = part.trim().toLowerCase().split(';');
    if (coding.trim() !== '') accepted.set(coding.trim(), qualityOf(params));
  }
  const takes = (coding: string) => (accepted.get(coding) ?? accepted.get('*') ?? 0) > 0;
  if (takes('br')) return 'br';
  if (takes('gzip')) return 'gzip';
  return 'identity';
}

/** A strong validator per coding: the same content sent compressed is another representation. */
export function etagOf(digest: string, coding: Coding): string {
  return coding === 'identity' ? `"${digest}"` : `"${digest}-${coding}"`;
}

/** Whether If-None-Match names this tag (weak comparison, as the header's rules ask) or is "*". */
export function ifNoneMatchHolds(header: string | string[] | undefined, etag: string): boolean {
  if (header === undefined) return false;
  const value = Array.isArray(header) ? header.join(',') : header;
  if (value.trim() === '*') return true;
  return value.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
}

export function digestOf(json: Buffer): string {
  return createHash('sha256').update(json).digest('base64url').slice(0, 32);
}

/**
 * Encodes a JSON text once in each coding. `brotliQuality` 11 suits an answer built once and
 * sent many times; a per-request answer takes a faster level.
 */
export function encodeAnswer(json: Buffer, brotliQuality = 11): EncodedAnswer {
  return {
    digest: digestOf(json),
    identity: json,
    br: brotliCompressSync(json, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: brotliQuality,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: json.length,
      },
    }),
    gzip: gzipSync(json, { level: 6 }),
  };
}

/**
 * Sends a JSON answer with its ETag, or 304 with no body when the client already holds it.
 * The coding is chosen here, so the compression plugin leaves the body alone.
 */
export function sendConditional(request: FastifyRequest, reply: FastifyReply, answer: EncodedAnswer): FastifyReply {
  const coding = chooseCoding(request.headers['accept-encoding']);
  const etag = etagOf(answer.digest, coding);
  // No copy in the browser's cache: the app keeps the answer in its encrypted store and
  // revalidates it itself with If-None-Match.
  reply.header('etag', etag).header('vary', 'accept-encoding').header('cache-control', 'no-store');
  if (ifNoneMatchHolds(request.headers['if-none-match'], etag)) return reply.code(304).send();
  reply.type('application/json; charset=utf-8');
  if (coding !== 'identity') reply.header('content-encoding', coding);
  return reply.send(answer[coding]);
}

/** The same for an answer built per request: small, so Brotli runs at a quick level. */
export function sendConditionalJson(request: FastifyRequest, reply: FastifyReply, value: unknown): FastifyReply {
  const json = Buffer.from(JSON.stringify(value), 'utf8');
  // A few packets are not worth compressing.
  const coding = json.length < 1024 ? 'identity' : chooseCoding(request.headers['accept-encoding']);
  const etag = etagOf(digestOf(json), coding);
  reply.header('etag', etag).header('vary', 'accept-encoding').header('cache-control', 'no-store');
  if (ifNoneMatchHolds(request.headers['if-none-match'], etag)) return reply.code(304).send();
  reply.type('application/json; charset=utf-8');
  if (coding === 'identity') return reply.send(json);
  const body =
    coding === 'br'
      ? brotliCompressSync(json, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT } })
      : gzipSync(json, { level: 6 });
  return reply.header('content-encoding', coding).send(body);
}
