/*
 * Runs the service's HTTP layer, its settings and its signed addresses against real files and
 * databases in temporary folders. One service is shared: it starts before the first test, on an
 * app folder filled by hand, and closes after the last. Tests that need other settings start a
 * second service or call loadConfig themselves. Requests go either through service.request or
 * through app.inject, which leaves a compressed body as it was sent.
 */
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ConfigError, loadConfig } from '../src/config.ts';
import { openDatabase } from '../src/db.ts';
import { buildApp } from '../src/app.ts';
import { requestLanguage } from '../src/http/request-headers.ts';
import { HmacUrlSigner } from '../src/http/hmac-url-signer.ts';
import { accountsModule } from '../src/modules/accounts/index.ts';
import { startTestService, type TestService } from './support/test-service.ts';
import type { FastifyRequest } from 'fastify';
import type { ServiceModule } from '../src/module.ts';

/**
 * Assigned in beforeAll, so it may be used inside test bodies but not in the it.each tables, which
 * are evaluated earlier.
 */
let service: TestService;
/**
 * Made while the tests are being collected, because beforeAll already writes into it; afterAll
 * removes it.
 */
const appDir = mkdtempSync(join(tmpdir(), 'kumora-app-'));

// Reads an upload as a data module does, to see the platform's limit answer; and answers a JSON
// body above the compression threshold.
const uploads: ServiceModule = {
  name: 'upload-probe',
  migrate: () => undefined,
  register: (app) => {
    app.post('/api/probe/upload', async (request) => {
      let bytes = 0;
      // Each file part is read to its end, and errors from the limit or from a malformed body
      // leave the route uncaught, so the tests see the platform's own answer. Form fields add
      // nothing to the sum.
      for await (const part of request.parts()) if (part.type === 'file') bytes += (await part.toBuffer()).length;
      return { bytes };
    });
    // The 200 records come to roughly 6 KB of JSON, against 15 bytes for the health answer that
    // serves as the small case.
    app.get('/api/probe/big', async () => ({ items: Array.from({ length: 200 }, (_, i) => ({ id: i, name: `record ${i}` })) }));
  },
};

// The app folder is complete before the service starts, so the tests hold whether files are looked
// up at start or on request.
beforeAll(async () => {
  mkdirSync(join(appDir, 'assets'));
  const page = '<!doctype html><title>Kumora</title>';
  writeFileSync(join(appDir, 'index.html'), page);
  writeFileSync(join(appDir, 'index.html.br'), brotliCompressSync(page));
  writeFileSync(join(appDir, 'index.html.gz'), gzipSync(page));
  // Has no compressed copies beside it, unlike the script written next.
  writeFileSync(join(appDir, 'assets', 'main-abc.js'), 'console.log(1)');
  // As the build writes them: each file with its Brotli and gzip copies.
  const script = 'export const answer = 42;\n'.repeat(100);
  writeFileSync(join(appDir, 'assets', 'index-KTDnb2R-.js'), script);
  writeFileSync(join(appDir, 'assets', 'index-KTDnb2R-.js.br'), brotliCompressSync(script));
  writeFileSync(join(appDir, 'assets', 'index-KTDnb2R-.js.gz'), gzipSync(script));
  writeFileSync(join(appDir, 'service-worker.js'), 'self.skipWaiting()');
  mkdirSync(join(appDir, 'assets', 'images'));
  // Lies below assets but has a plain name, to show that the folder alone does not earn a file the
  // long cache lifetime.
  writeFileSync(join(appDir, 'assets', 'images', 'banner.svg'), '<svg/>');
  // The limit of 1000 bytes sits between the two upload sizes tested below, 999 and 1001. Settings
  // are given as texts, as in a process environment.
  service = await startTestService({ modules: [accountsModule, uploads], env: { APP_DIR: appDir, UPLOAD_LIMIT_BYTES: '1000' } });
});
// The service is closed first because it serves files from the folder that is then deleted.
afterAll(async () => {
  await service.close();
  rmSync(appDir, { recursive: true, force: true });
});

describe('http platform', () => {
  it('sends the security headers and no-store on API answers', async () => {
    const answer = await service.request('GET', '/api/health');
    expect(answer).toMatchObject({ status: 200, body: { status: 'ok' } });
    const csp = answer.headers.get('content-security-policy') ?? '';
    expect(csp).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(csp).toContain("frame-ancestors 'none'");
    // The [^;]* keeps the match inside the script-src directive, so 'unsafe-inline' in another
    // directive, such as one for styles, would not fail the test.
    expect(csp).not.toMatch(/script-src[^;]*'unsafe-inline'/);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('referrer-policy')).toBe('no-referrer');
    expect(answer.headers.get('cache-control')).toBe('no-store');
  });

  // No file exists for /seizures/42. It gets the HTML page, so that an address inside the app can
  // be opened or reloaded directly.
  it.each([
    ['/', 'text/html'],
    ['/seizures/42', 'text/html'],
    ['/assets/main-abc.js', 'javascript'],
  ])('serves the app at %s without a token', async (path, type) => {
    const answer = await service.request('GET', path);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain(type);
    expect(answer.headers.get('content-security-policy')).toContain("default-src 'self'");
  });

  // The second row lists br last and still expects it, so the order in the header does not decide
  // between equally weighted encodings. With identity no Content-Encoding header may appear.
  it.each([
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])('sends a built asset to a browser accepting %s as its %s copy, cached for good', async (accept, encoding) => {
    const answer = await service.app.inject({ method: 'GET', url: '/assets/index-KTDnb2R-.js', headers: { 'accept-encoding': accept } });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toContain('javascript');
    // 31536000 seconds are 365 days, and immutable tells the browser not to ask again meanwhile. A
    // file served this way must therefore change its name whenever its content changes.
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Without Vary a shared cache could hand the Brotli copy to a client that accepts gzip alone.
    expect(answer.headers.vary).toContain('accept-encoding');
    // In the identity row encoding is undefined, the lookup finds no decoder and the bytes are
    // compared as they came.
    const decode = { br: brotliDecompressSync, gzip: gunzipSync }[encoding ?? ''] ?? ((b: Buffer) => b);
    expect(decode(answer.rawPayload).toString()).toContain('export const answer = 42;');
  });

  // no-cache lets a browser keep a copy but makes it ask before using it, so a new release is
  // noticed under an unchanged address. The request accepts br, so the page's compressed copy
  // falls under the same rule.
  it.each(['/', '/index.html', '/seizures/42', '/service-worker.js', '/assets/images/banner.svg'])(
    'has %s revalidated on every use',
    async (path) => {
      const answer = await service.app.inject({ method: 'GET', url: path, headers: { 'accept-encoding': 'gzip, br' } });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['cache-control']).toBe('no-cache');
    },
  );

  // Both requests accept gzip and differ in the size of the answer, so a missing Content-Encoding
  // on the small one comes from the threshold.
  it('compresses JSON answers above the threshold only', async () => {
    const { accessToken } = service.aSession(service.aMember().id);
    const headers = { authorization: `Bearer ${accessToken}`, 'accept-encoding': 'gzip' };
    const big = await service.app.inject({ method: 'GET', url: '/api/probe/big', headers });
    expect(big.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(gunzipSync(big.rawPayload).toString()).items).toHaveLength(200);
    const small = await service.app.inject({ method: 'GET', url: '/api/health', headers });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(small.payload)).toEqual({ status: 'ok' });
  });

  // A missing asset must not fall back to the HTML page as /seizures/42 does, or the browser would
  // try to run HTML as a script. The token rules out a 401 in place of the 404.
  it.each(['/api/unknown', '/assets/missing.js'])('answers 404 JSON to %s', async (path) => {
    const { accessToken } = service.aSession(service.aMember().id);
    expect(await service.request('GET', path, { token: accessToken })).toMatchObject({ status: 404, body: { message: 'Not found' } });
  });

  it.each([
    [999, 200],
    [1001, 413],
  ])('takes an upload of %i bytes with status %i', async (size, status) => {
    const { accessToken } = service.aSession(service.aMember().id);
    const form = new FormData();
    // The multipart framing takes the body of the 999-byte case past 1000 bytes. Its status 200
    // thus shows that the limit counts the file's bytes, not those of the whole request.
    form.append('files[]', new Blob([new Uint8Array(size)]), 'a.bin');
    const answer = await service.request('POST', '/api/probe/upload', { token: accessToken, body: form });
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual(status === 200 ? { bytes: size } : { message: 'The uploaded file is too large' });
  });

  // The first body stops after "abc" without the closing --xyz-- line; the other two give the
  // parser no usable boundary. All three must end as the client's error, not as a server error or
  // a hanging request.
  it.each([
    ['a cut-off part', '--xyz\r\nContent-Disposition: form-data; name="f"; filename="a"\r\n\r\nabc', 'multipart/form-data; boundary=xyz'],
    ['no boundary', 'abc', 'multipart/form-data'],
    ['an empty boundary', 'abc', 'multipart/form-data; boundary=""'],
  ])('answers 400 to a multipart body with %s', async (_case, body, type) => {
    const { accessToken } = service.aSession(service.aMember().id);
    const answer = await service.request('POST', '/api/probe/upload', { token: accessToken, body, headers: { 'content-type': type } });
    expect(answer).toMatchObject({ status: 400, body: { message: 'Malformed multipart body' } });
  });

  // The header announces JSON but no body follows; parsing the empty body as JSON would fail the
  // request.
  it('ignores the JSON content type of a GET without a body', async () => {
    const { accessToken } = service.aSession(service.aMember().id);
    const answer = await service.request('GET', '/api/profile', { token: accessToken, headers: { 'content-type': 'application/json' } });
    expect(answer.status).toBe(200);
  });

  // Password, query text, access token and refresh token each pass through a request before the
  // log is read, so each had its chance to leak.
  it('logs ids but never tokens or passwords', async () => {
    const member = service.aMember({ password: 'very-secret-pass' });
    const signIn = await service.request<{ accessToken: string; refreshToken: string }>('POST', '/api/auth', {
      body: { email: member.email, password: 'very-secret-pass' },
    });
    await service.request('GET', '/api/profile?x=secret-query', { token: signIn.body.accessToken });
    await service.request('POST', '/api/auth/refresh', { body: { refreshToken: signIn.body.refreshToken } });
    const log = service.logLines.join('');
    // Proves that the requests were logged at all; with an empty log the checks below would pass
    // without meaning anything.
    expect(log).toContain(`"memberId":${member.id}`);
    for (const secret of ['very-secret-pass', signIn.body.accessToken, signIn.body.refreshToken, 'secret-query']) {
      expect(log).not.toContain(secret);
    }
  });
});

describe('strict transport security', () => {
  // Each row sends X-Forwarded-Proto, but the service may believe it only when TRUST_PROXY allows.
  // In the last row the claim of https is ignored and the header stays away; null is what
  // headers.get returns for an absent header.
  it.each([
    ['over https behind a trusted proxy', '1', 'https', 'max-age=31536000; includeSubDomains'],
    ['over http behind a trusted proxy', '127.0.0.1', 'http', null],
    ['with a forwarded scheme that is not trusted', 'false', 'https', null],
  ])('%s', async (_name, trustProxy, proto, expected) => {
    // Each row needs its own service, since these settings are handed over at start. PUBLIC_URL
    // comes along because loadConfig refuses TRUST_PROXY '1' without it.
    const proxied = await startTestService({ modules: [accountsModule], env: { TRUST_PROXY: trustProxy, PUBLIC_URL: 'https://kumora.example.org' } });
    try {
      const answer = await proxied.request('GET', '/api/health', { headers: { 'x-forwarded-proto': proto } });
      expect(answer.headers.get('strict-transport-security')).toBe(expected);
    } finally {
      await proxied.close();
    }
  });
});

describe('settings', () => {
  // A number of hops becomes a number, '2' giving 2, while a list is split at commas and at spaces
  // alike, so the last row yields three entries.
  it.each([
    [undefined, false],
    ['false', false],
    ['2', 2],
    ['10.0.0.1, 10.1.0.0/16 loopback', ['10.0.0.1', '10.1.0.0/16', 'loopback']],
  ])('reads TRUST_PROXY %j as %j', (given, expected) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'kumora-config-'));
    try {
      // For undefined the key is left out altogether, as in an environment where nobody set it.
      const env = given === undefined ? { DATA_DIR: dataDir } : { DATA_DIR: dataDir, TRUST_PROXY: given, PUBLIC_URL: 'https://k.example.org' };
      expect(loadConfig(env).trustProxy).toEqual(expected);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  // The assertion looks at the error's class, not its text, so each row breaks one rule. The first
  // two include a valid PUBLIC_URL to keep its absence from being the reason.
  it.each([
    ['TRUST_PROXY that trusts every hop', { TRUST_PROXY: 'true', PUBLIC_URL: 'https://k.example.org' }],
    ['TRUST_PROXY that is no address', { TRUST_PROXY: 'proxy.example.org', PUBLIC_URL: 'https://k.example.org' }],
    ['TRUST_PROXY without PUBLIC_URL', { TRUST_PROXY: '1' }],
    ['PUBLIC_URL with a path', { PUBLIC_URL: 'https://k.example.org/app' }],
    ['PUBLIC_URL of another scheme', { PUBLIC_URL: 'ftp://k.example.org' }],
  ])('refuses %s', (_case, env) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'kumora-config-'));
    try {
      expect(() => loadConfig({ DATA_DIR: dataDir, ...env })).toThrow(ConfigError);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('generates a signing secret once and keeps it', () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'kumora-config-'));
    try {
      const first = loadConfig({ DATA_DIR: dataDir });
      expect(first.signingSecret.length).toBeGreaterThanOrEqual(32);
      // The second call finds the secret in the same data folder. A fresh one at each start would
      // void whatever was signed before a restart.
      expect(loadConfig({ DATA_DIR: dataDir }).signingSecret).toBe(first.signingSecret);
      expect(loadConfig({ DATA_DIR: mkdtempSync(join(tmpdir(), 'kumora-config-')) }).signingSecret).not.toBe(first.signingSecret);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('keeps folders 700 and database files 600 whatever the umask', () => {
    // The data folder is a child that does not exist yet. mkdtempSync creates its own folder with
    // mode 700, which would prove nothing about loadConfig.
    const dataDir = join(mkdtempSync(join(tmpdir(), 'kumora-modes-')), 'data');
    // Under umask 022 new folders would by default get 755 and new files 644, so the expected
    // modes need explicit care by the service. The umask belongs to the whole process and is put
    // back in finally.
    const previous = process.umask(0o022);
    try {
      const config = loadConfig({ DATA_DIR: dataDir });
      const db = openDatabase(config, { modules: [accountsModule], seed: false });
      // A write makes SQLite create the -wal and -shm files. Their modes are read while the
      // database is open, since closing the last connection normally removes them.
      db.prepare("INSERT INTO service_meta (key, value) VALUES ('probe', 'x')").run();
      // The mask drops the file type bits: a folder's 0o40700 becomes 0o700, printed as '700'.
      const mode = (path: string) => (statSync(path).mode & 0o777).toString(8);
      expect([dataDir, config.filesDir].map(mode)).toEqual(['700', '700']);
      const files = ['kumora.sqlite', 'kumora.sqlite-wal', 'kumora.sqlite-shm', 'signing-secret'];
      expect(files.map((name) => mode(join(dataDir, name)))).toEqual(['600', '600', '600', '600']);
      db.close();
    } finally {
      process.umask(previous);
      rmSync(dirname(dataDir), { recursive: true, force: true });
    }
  });

  // The pattern requires the message to name the setting at fault, so that whoever runs the
  // service knows what to correct.
  it.each([
    [{ PORT: 'eighty' }, /PORT/],
    [{ DEV_LOCAL_PUSH: 'maybe' }, /DEV_LOCAL_PUSH/],
    [{ FCM_PROJECT_ID: 'p' }, /FCM_/],
    [{ SIGNING_SECRET: 'short' }, /SIGNING_SECRET/],
  ])('refuses %o', (env, message) => {
    expect(() => loadConfig({ DATA_DIR: service.config.dataDir, ...env })).toThrow(message);
  });
});

describe('request headers and signed addresses', () => {
  // A request reduced to the one header under test; the cast covers everything else a real one
  // has.
  const withLanguage = (value: string | undefined) => ({ headers: { 'accept-language': value } }) as unknown as FastifyRequest;
  // The weight decides, not the position: in the third row fr with 0.9 beats en with 0.1. A region
  // is dropped, fr-FR giving fr, and languages not offered are passed over, so de-DE leads on to
  // pt.
  it.each([
    ['fr-FR,fr;q=0.9,en;q=0.8', 'fr'],
    ['de-DE, pt;q=0.5, en;q=0.4', 'pt'],
    ['en;q=0.1, fr;q=0.9', 'fr'],
    ['de, es', null],
    [undefined, null],
  ])('"Accept-Language: %s" gives %s', (header, language) => {
    expect(requestLanguage(withLanguage(header))).toBe(language);
  });

  it('accepts a signed address until it expires, and nothing altered', () => {
    let now = 1_700_000_000_000;
    // The lifetime is in seconds but the clock in milliseconds. The clock is passed in, so the
    // test can move time without waiting.
    const signer = new HmacUrlSigner('k'.repeat(40), 60, () => now);
    const params = new URLSearchParams(signer.sign('/api/files/abc').split('?')[1]);
    const [expires, signature] = [params.get('expires') ?? undefined, params.get('signature') ?? undefined];
    expect(signer.verify('/api/files/abc', expires, signature)).toBe(true);
    expect(signer.verify('/api/files/abd', expires, signature)).toBe(false);
    // One second more on the expiry breaks the signature, so a holder cannot prolong an address.
    expect(signer.verify('/api/files/abc', String(Number(expires) + 1), signature)).toBe(false);
    // The expiry is rounded up to a tenth of the lifetime (6 s here): valid for at least 60 s, never past 66 s.
    now += 59_000;
    expect(signer.verify('/api/files/abc', expires, signature)).toBe(true);
    // Now 66 s after signing. The expiry lay 64 s after it: 1700000060 rounded up to a multiple of
    // 6 is 1700000064.
    now += 7_000;
    expect(signer.verify('/api/files/abc', expires, signature)).toBe(false);
  });

  it('hands out the same address within a tenth of its lifetime, so lists keep their ETag', () => {
    let now = 1_700_000_000_000;
    const signer = new HmacUrlSigner('k'.repeat(40), 600, () => now);
    const first = signer.sign('/api/files/abc');
    // The start lies 20 s into a 60 s step. After 30 s it is 50 s in and rounds up to the same
    // expiry; the further 60 s below cross into the next step and change the address.
    now += 30_000;
    const within = signer.sign('/api/files/abc');
    now += 60_000;
    expect(within).toBe(first);
    expect(signer.sign('/api/files/abc')).not.toBe(first);
  });
});

describe('request logs', () => {
  it.each([
    ['info', 0],
    ['warn', 0],
    ['debug', 2],
  ])('at LOG_LEVEL %s a request leaves %i log lines', async (level, lines) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'kumora-logs-'));
    // APP_DIR names a folder that is not created, so this service runs without app files.
    const config = loadConfig({ DATA_DIR: dataDir, APP_DIR: join(dataDir, 'no-app'), LOG_LEVEL: level });
    const db = openDatabase(config, { modules: [accountsModule], seed: false });
    const logged: string[] = [];
    const app = await buildApp(config, db, { modules: [accountsModule], logStream: { write: (line) => logged.push(line) } });
    try {
      expect((await app.inject({ method: 'GET', url: '/api/health' })).statusCode).toBe(200);
      // Start-up lines are filtered out: a line counts if it holds the address or a response time,
      // which catches a closing line that lacks the address.
      expect(logged.filter((line) => line.includes('/api/health') || line.includes('"responseTime"'))).toHaveLength(lines);
    } finally {
      // The app goes first because it works on the database, and the folder last because it holds
      // the database files.
      await app.close();
      db.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
