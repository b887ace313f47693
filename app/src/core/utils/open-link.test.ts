/*
 * Checks which addresses `openLink` passes on, looking at both its result and what the launcher
 * recorded, since a refusal must return false and open nothing.
 */
import { describe, expect, it } from 'vitest';
import { openLink } from './open-link';
import { MemoryLauncher } from '@platform/launcher/memory-launcher';
import type { Launcher } from '@platform/launcher/launcher';

describe('openLink', () => {
  // Refusals come from two places: "example.org" and the empty string fail to parse, while
  // "javascript:" parses and is refused by scheme. Parsing also trims the leading space and
  // lowercases the scheme.
  it.each([
    ['https://example.org/a?b=1', true],
    ['http://example.org', true],
    ['mailto:someone@example.org', true],
    ['tel:+351210000000', true],
    ['HTTPS://EXAMPLE.ORG', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['blob:http://localhost/x', false],
    ['ftp://example.org', false],
    ['example.org', false],
    ['', false],
  ])('%j → opened %s', async (url, opened) => {
    const launcher = new MemoryLauncher();
    expect(await openLink(url, launcher)).toBe(opened);
    expect(launcher.openedUrls).toHaveLength(opened ? 1 : 0);
  });

  it('refuses a parsed address with a forbidden scheme even if the platform launcher would take it', async () => {
    const opened: string[] = [];
    // Accepts every address and records it, so only the check inside `openLink` can cause the
    // refusal.
    const permissive: Pick<Launcher, 'openUrl'> = {
      openUrl: async (url) => (opened.push(url.href), true),
    };
    expect(await openLink(new URL('javascript:void(0)'), permissive)).toBe(false);
    expect(opened).toEqual([]);
  });
});
