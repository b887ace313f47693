import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, test } from '../support';

// The built app as the service delivers it: one content-security policy that lets hash-wasm
// compile, and compressed, cacheable files.

const require = createRequire(import.meta.url);
const md5Script = readFileSync(require.resolve('hash-wasm/dist/md5.umd.min.js'), 'utf8');

test.describe('delivery of the built app', () => {
  test('one content-security policy, which lets hash-wasm hash a file in the page', async ({
    page,
  }) => {
    const answer = await page.goto('/');
    const policy = answer?.headers()['content-security-policy'] ?? '';
    expect(policy).toMatch(/script-src 'self' 'wasm-unsafe-eval'/);
    // A second policy in the page would be enforced as well.
    await expect(page.locator('meta[http-equiv="Content-Security-Policy" i]')).toHaveCount(0);

    const bytes = Array.from({ length: 300_000 }, (_, i) => (i * 31) % 251);
    const violations: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
    });
    // The library's own build, run in the app's page under the app's policy; the file is hashed
    // in chunks, as attachments are.
    const digest = await page.evaluate(`(async () => {
      ${md5Script}
      const file = new File([new Uint8Array(${JSON.stringify(bytes)})], 'guide.pdf');
      const hasher = await hashwasm.createMD5();
      hasher.init();
      for (let at = 0; at < file.size; at += 65536) {
        hasher.update(new Uint8Array(await file.slice(at, at + 65536).arrayBuffer()));
      }
      return hasher.digest('hex');
    })()`);
    expect(digest).toBe(createHash('md5').update(Uint8Array.from(bytes)).digest('hex'));
    expect(violations).toEqual([]);
  });

  test('scripts come Brotli-compressed and cached for good; the page itself is revalidated', async ({
    page,
  }) => {
    const scripts: { encoding?: string; cache?: string }[] = [];
    page.on('response', (response) => {
      if (/\/assets\/index-[^/]+\.js$/.test(new URL(response.url()).pathname)) {
        const headers = response.headers();
        scripts.push({ encoding: headers['content-encoding'], cache: headers['cache-control'] });
      }
    });
    const answer = await page.goto('/');
    expect(answer?.headers()['cache-control']).toBe('no-cache');
    await expect.poll(() => scripts.length).toBeGreaterThan(0);
    expect(scripts[0]).toEqual({ encoding: 'br', cache: 'public, max-age=31536000, immutable' });
  });
});
