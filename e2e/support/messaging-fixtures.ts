import { randomBytes } from 'node:crypto';
import { encodePng } from '../../service/src/seed-data/png-image';

export interface FilePayload {
  readonly name: string;
  readonly mimeType: string;
  readonly buffer: Buffer;
}

/** A real PNG photo (a colour gradient with random noise, so two of them never share a digest). */
export function aPhoto(name = 'seizure-photo.png', width = 96, height = 64): FilePayload {
  const noise = randomBytes(width * height);
  const png = encodePng(width, height, (x, y) => [180, (x * 2) & 0xff, (y * 3 + (noise[y * width + x] & 7)) & 0xff]);
  return { name, mimeType: 'image/png', buffer: png };
}

/** A small one-page PDF report. */
export function aPdf(name = 'seizure-report.pdf', text = 'Seizure report'): FilePayload {
  const body = `%PDF-1.4
1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj
2 0 obj << /Type /Pages /Kids [3 0 R] /Count 1 >> endobj
3 0 obj << /Type /Page /Parent 2 0 R /MediaBox [0 0 300 144] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >> endobj
4 0 obj << /Length 44 >> stream
BT /F1 18 Tf 20 70 Td (${text}) Tj ET
endstream endobj
5 0 obj << /Type /Font /Subtype /Type1 /BaseFont /Helvetica >> endobj
trailer << /Root 1 0 R >>
%%EOF
% ${randomBytes(8).toString('hex')}
`;
  return { name, mimeType: 'application/pdf', buffer: Buffer.from(body, 'latin1') };
}

/** A unique word for titles and texts, so parallel tests never see each other's conversations. */
export function uniqueWord(prefix: string): string {
  return `${prefix}${randomBytes(4).toString('hex')}`;
}
