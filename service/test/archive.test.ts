/*
 * Checks the archive of stored e-mails over HTTP and the signed addresses its attachments are
 * downloaded from. One seeded service is started, and its list answer is fetched once and shared
 * by the tests, which take their ids, hashes and addresses from it. Downloads go through plain
 * fetch without a token, so there the signature alone decides. The last block starts a second
 * service with proxy settings and compares how the two build their addresses.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HmacUrlSigner } from '../src/http/hmac-url-signer.ts';
import { accountsModule } from '../src/modules/accounts/index.ts';
import { archiveModule } from '../src/modules/archive/index.ts';
import { startTestService, type TestService } from './support/test-service.ts';

interface Attachment {
  id: number;
  emailId: number;
  name: string;
  size: string;
  mime: string | null;
  hash: string | null;
  download: string;
}
interface Email {
  id: number;
  from: string;
  subject: string;
  processedAt: string;
  sentAt: string;
  content: string;
  attachments: Attachment[];
}

let service: TestService;
let token: string;
let emails: Email[];

beforeAll(async () => {
  service = await startTestService({ modules: [accountsModule, archiveModule], seed: true });
  token = service.aSession(service.aMember().id).accessToken;
  const answer = await service.request<{ items: Email[] }>('GET', '/api/archived-emails/', { token });
  expect(answer.status).toBe(200);
  emails = answer.body.items;
});
afterAll(async () => {
  await service.close();
});

describe('archived e-mails', () => {
  it('lists the whole archive with attachments, in the form the app reads', () => {
    expect(emails.length).toBeGreaterThanOrEqual(20);
    for (const email of emails) {
      // Comparing the key arrays also fixes their order and rejects an extra field, which a check
      // of single properties would let through.
      expect(Object.keys(email)).toEqual(['id', 'from', 'subject', 'processedAt', 'sentAt', 'content', 'attachments']);
      expect(Number.isNaN(Date.parse(email.sentAt))).toBe(false);
      expect(Date.parse(email.processedAt)).toBeGreaterThanOrEqual(Date.parse(email.sentAt));
      for (const attachment of email.attachments) {
        // toEqual ties emailId to the enclosing e-mail and the address to the attachment's own id.
        // The size pattern allows one decimal at most: "12 KB" and "1.5 MB" match, "1.25 MB" does
        // not.
        expect(attachment).toEqual({
          id: expect.any(Number),
          emailId: email.id,
          name: expect.any(String),
          size: expect.stringMatching(/^\d+(\.\d)? (B|KB|MB)$/),
          mime: expect.any(String),
          hash: expect.stringMatching(/^[0-9a-f]{32}$/),
          download: expect.stringMatching(new RegExp(`^${service.publicUrl}/api/downloads/email-attachments/${attachment.id}\\?expires=\\d+&signature=`)),
        });
      }
    }
    const mimes = new Set(emails.flatMap((email) => email.attachments.map((a) => a.mime)));
    // Equality of sets works both ways: the seed must hold at least one PDF and one PNG, and
    // seeding a third type fails here.
    expect(mimes).toEqual(new Set(['application/pdf', 'image/png']));
  });

  it('sends one e-mail under "email", and 404 with the app\'s text for an unknown one', async () => {
    const one = await service.request<{ email: Email }>('GET', `/api/archived-emails/${emails[0].id}`, { token });
    expect(one.status).toBe(200);
    // Attachments are blanked on both sides because their addresses carry an expiry, which can
    // differ between two requests.
    expect({ ...one.body.email, attachments: [] }).toEqual({ ...emails[0], attachments: [] });
    const missing = await service.request<{ message: string }>('GET', '/api/archived-emails/987654', { token });
    expect(missing).toMatchObject({ status: 404, body: { message: 'Email archive not found' } });
    // An id that is not a number is a bad request, 400, whereas a well-formed id with no record
    // gives 404.
    expect((await service.request('GET', '/api/archived-emails/abc', { token })).status).toBe(400);
  });

  it('serves an attachment through its signed address, without a token, bytes matching the hash', async () => {
    const attachment = emails.flatMap((email) => email.attachments)[0];
    const response = await fetch(attachment.download);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(attachment.mime);
    expect(response.headers.get('content-disposition')).toContain(attachment.name);
    const bytes = Buffer.from(await response.arrayBuffer());
    // The listed hash is the MD5 of the file's bytes in hex, so this proves that the list and the
    // download describe the same content.
    expect(createHash('md5').update(bytes).digest('hex')).toBe(attachment.hash);
  });

  it('refuses an expired address with 410 and another attachment\'s signature with 403', async () => {
    const [first, second] = emails.flatMap((email) => email.attachments);
    // The signer uses the service's own secret but a clock set back 7,200,000 ms, two hours. The
    // signature is therefore genuine and only the expiry has passed, which is what separates 410
    // from 403.
    const expired = new HmacUrlSigner(service.config.signingSecret, 60, () => Date.now() - 7_200_000).sign(`/api/downloads/email-attachments/${first.id}`);
    expect((await service.request('GET', expired)).status).toBe(410);
    // Only the id in the path is swapped; expiry and signature stay those of the second
    // attachment. The address has not expired, so the refusal can come only from the signature not
    // covering this path.
    const borrowed = second.download.replace(`/email-attachments/${second.id}?`, `/email-attachments/${first.id}?`);
    expect((await fetch(borrowed)).status).toBe(403);
  });

  it('refuses the archive without a token', async () => {
    expect((await service.request('GET', '/api/archived-emails/')).status).toBe(401);
  });
});

describe('signed download addresses', () => {
  const forwarded = { 'x-forwarded-proto': 'https', 'x-forwarded-host': 'attacker.example', 'x-forwarded-for': '203.0.113.9' };

  it('are built from the configured public address, never from Host or X-Forwarded-Host', async () => {
    // The proxy settings are passed at start, so this case needs its own service rather than the
    // shared one.
    const proxied = await startTestService({
      modules: [accountsModule, archiveModule],
      seed: true,
      env: { TRUST_PROXY: '1', PUBLIC_URL: 'https://kumora.example.org/' },
    });
    try {
      const proxiedToken = proxied.aSession(proxied.aMember().id).accessToken;
      const behind = await proxied.request<{ items: Email[] }>('GET', '/api/archived-emails/', { token: proxiedToken, headers: { ...forwarded, host: 'attacker.example' } });
      const download = behind.body.items.flatMap((email) => email.attachments)[0].download;
      // PUBLIC_URL is given with a trailing slash, and the pattern requires exactly one slash
      // before "api".
      expect(download).toMatch(/^https:\/\/kumora\.example\.org\/api\/downloads\/email-attachments\/\d+\?expires=/);
      // The signature covers the path only, so the address stays valid through the proxy.
      const address = new URL(download);
      const signer = new HmacUrlSigner(proxied.config.signingSecret, 60);
      // searchParams.get returns null for a missing parameter; the fallback turns that into the
      // undefined that verify is called with elsewhere in its absent form.
      expect(signer.verify(address.pathname, address.searchParams.get('expires') ?? undefined, address.searchParams.get('signature') ?? undefined)).toBe(true);
    } finally {
      await proxied.close();
    }
    // The shared service is started without the proxy settings and receives the same forged
    // headers; its addresses must still begin with its own public URL.
    const direct = await service.request<{ items: Email[] }>('GET', '/api/archived-emails/', { token, headers: { ...forwarded, host: 'attacker.example' } });
    expect(direct.body.items.flatMap((email) => email.attachments)[0].download.startsWith(`${service.publicUrl}/api/downloads/`)).toBe(true);
  });
});
