import { createHmac, timingSafeEqual } from 'node:crypto';
import type { UrlSigner } from '../module.ts';

/** Download addresses signed with HMAC-SHA256 over the resource and its expiry (epoch seconds). */
export class HmacUrlSigner implements UrlSigner {
  constructor(
    private readonly secret: string,
    private readonly defaultTtlSeconds: number,
    private readonly now: () => number = Date.now,
  ) {}

  private signature(resource: string, expires: string): string {
    return createHmac('sha256', this.secret).update(`${resource}\n${expires}`).digest('base64url');
  }

  sign(resource: string, ttlSeconds = this.defaultTtlSeconds): string {
    // The expiry is rounded up to a tenth of the lifetime, so the lists that hand out addresses
    // read the same (and keep their ETag) for that long; an address lives at least its ttl.
    const ttl = Math.max(1, Math.floor(ttlSeconds));
    const step = Math.max(1, Math.floor(ttl / 10));
    const expires = String(Math.ceil((Math.floor(this.now() / 1000) + ttl) / step) * step);
    const separator = resource.includes('?') ? '&' : '?';
    return `${resource}${separator}expires=${expires}&signature=${this.signature(resource, expires)}`;
  }

  verify(resource: string, expires: string | undefined, signature: string | undefined): boolean {
    if (typeof expires !== 'string' || typeof signature !== 'string' || !/^\d{1,12}$/.test(expires)) return false;
    if (Number(expires) * 1000 <= this.now()) return false;
    const expected = Buffer.from(this.signature(resource, expires));
    const given = Buffer.from(signature);
    return given.length === expected.length && timingSafeEqual(given, expected);
  }
}
