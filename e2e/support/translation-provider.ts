import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** What the test provider answers: the text marked with its target language, so a journey can tell it apart. */
export function testTranslation(text: string, target: string): string {
  return `[${target}] ${text}`;
}

/**
 * A LibreTranslate-compatible translation server on loopback: POST /translate with
 * q, source, target and format answers {"translatedText"}. Resolves with its base address.
 */
export async function startTranslationProvider(port = 0): Promise<{ url: string; server: Server }> {
  const server = createServer((request, response) => {
    const answer = (status: number, body: unknown) => {
      response.writeHead(status, { 'content-type': 'application/json' });
      response.end(JSON.stringify(body));
    };
    if (request.method !== 'POST' || request.url !== '/translate') return answer(404, { error: 'Not found' });
    let raw = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => {
      raw += chunk;
    });
    request.on('end', () => {
      try {
        const body = JSON.parse(raw) as { q?: unknown; target?: unknown };
        if (typeof body.q !== 'string' || typeof body.target !== 'string') return answer(400, { error: 'q and target are required' });
        answer(200, { translatedText: testTranslation(body.q, body.target) });
      } catch (_) {
        answer(400, { error: 'Invalid JSON' });
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const { port: bound } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${bound}`, server };
}
