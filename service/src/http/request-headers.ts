import type { FastifyRequest } from 'fastify';
import { isLanguage, type Language } from '../modules/accounts/settings-catalogue.ts';

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/** The first of en, fr, pt that "Accept-Language" names (by weight, then order), or null. */
export function requestLanguage(request: FastifyRequest): Language | null {
  const raw = header(request, 'accept-language');
  if (raw === undefined) return null;
  const ranked = raw
    .split(',')
    .slice(0, 20)
    .map((part, index) => {
      const [tag, ...params] = part.trim().split(';');
      const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
      return { code: tag.trim().toLowerCase().split('-')[0], weight: q === undefined ? 1 : Number(q), index };
    })
    .filter((entry) => entry.weight > 0)
    .sort((a, b) => b.weight - a.weight || a.index - b.index);
  return ranked.map((entry) => entry.code).find(isLanguage) ?? null;
}

/** The installation's device id ("Device-Id", decimal), or null when absent or not a number. */
export function requestDeviceId(request: FastifyRequest): number | null {
  const raw = header(request, 'device-id')?.trim();
  if (raw === undefined || !/^\d{1,15}$/.test(raw)) return null;
  const id = Number(raw);
  return id > 0 ? id : null;
}

/** "User-Agent", cut to a sane length. */
export function requestUserAgent(request: FastifyRequest): string {
  return (header(request, 'user-agent') ?? '').slice(0, 200);
}
