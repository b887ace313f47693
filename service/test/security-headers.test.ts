/*
 * Checks the content-security policy the service builds, and the settings that feed hosts into it.
 * The tests go from environment values through loadConfig to host lists, from there into
 * contentSecurityPolicy, and parse the resulting text back into directives to compare the sources.
 * Host settings that aren't plain https origins must stop the loading with a ConfigError.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ConfigError, loadConfig } from '../src/config.ts';
import { contentSecurityPolicy, DEFAULT_MAP_HOSTS, PUSH_PROVIDER_HOSTS } from '../src/http/security-headers.ts';

/**
 * One folder serves every loadConfig call here, so the calls differ only in the host settings
 * under test.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'kumora-csp-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

/** The policy as directive → sources. */
function directives(policy: string): Map<string, string[]> {
  // The first word of each part is the name and the rest are its sources: "object-src 'none'"
  // becomes object-src with one source. The quotes stay, so expected values need them too. If a
  // directive came twice, the map would keep the later one.
  return new Map(
    policy.split(';').map((d) => {
      const [name, ...sources] = d.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('content-security policy', () => {
  it('lets requests and images reach this origin and the named hosts only', () => {
    const policy = directives(
      contentSecurityPolicy({ push: PUSH_PROVIDER_HOSTS, map: DEFAULT_MAP_HOSTS, content: ['https://files.example.org'] }),
    );
    expect(policy.get('connect-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      ...PUSH_PROVIDER_HOSTS,
      ...DEFAULT_MAP_HOSTS,
      'https://files.example.org',
    ]);
    expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'blob:', ...DEFAULT_MAP_HOSTS, 'https://files.example.org']);
    // Goes through all directives, so one added later is held to the same rule. The name is passed
    // as the message to tell which one failed.
    for (const [name, sources] of policy) {
      // No directive allows any https host, or any host at all.
      expect(sources, name).not.toContain('https:');
      expect(sources, name).not.toContain('*');
    }
    expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
  });

  it('names the push provider only when push goes through it, and the hosted map only when it is configured', () => {
    const plain = loadConfig({ DATA_DIR: dataDir });
    expect([plain.mapHosts, plain.contentHosts]).toEqual([[], []]);
    const policy = directives(contentSecurityPolicy({ push: [], map: plain.mapHosts, content: plain.contentHosts }));
    expect(policy.get('connect-src')).toEqual(["'self'", 'data:', 'blob:']);
    expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'blob:']);
    // The map token alone is enough to bring in the default map hosts; MAP_HOSTS isn't set here.
    const hosted = loadConfig({ DATA_DIR: dataDir, VITE_MAP_TOKEN: 'pk.test' });
    expect(directives(contentSecurityPolicy({ push: [], map: hosted.mapHosts, content: [] })).get('connect-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      ...DEFAULT_MAP_HOSTS,
    ]);
  });

  it.each([
    ['http://tiles.example.org'],
    ['https://tiles.example.org/path'],
    ["https://x.example.org; script-src 'unsafe-inline'"],
    ['https://*'],
    ['*'],
  ])('refuses %s as a host setting', (host) => {
    // Both settings are tried with each value, since each must refuse it by itself. The value with
    // a semicolon would otherwise end its directive and begin a new script-src.
    expect(() => loadConfig({ DATA_DIR: dataDir, MAP_HOSTS: host })).toThrow(ConfigError);
    expect(() => loadConfig({ DATA_DIR: dataDir, CONTENT_HOSTS: host })).toThrow(ConfigError);
  });

  it('takes space-separated origins, wildcard subdomains and ports', () => {
    // The two spaces between the origins are deliberate: they must not yield an empty host. An
    // empty CONTENT_HOSTS likewise means no hosts, not one empty name.
    const config = loadConfig({ DATA_DIR: dataDir, MAP_HOSTS: 'https://tiles.example.org  https://*.cdn.example.org:8443', CONTENT_HOSTS: '' });
    expect(config.mapHosts).toEqual(['https://tiles.example.org', 'https://*.cdn.example.org:8443']);
    expect(config.contentHosts).toEqual([]);
  });
});
