import type { FastifyRequest } from 'fastify';
import { createHash, randomBytes } from 'node:crypto';
import { createWriteStream, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { HttpError } from '../../http/http-error.ts';

export interface UploadedFile {
  /** Where the bytes wait until the request is accepted (a generated name, never the client's). */
  readonly tempPath: string;
  readonly size: number;
  readonly md5: string;
}

export interface Upload {
  readonly fields: ReadonlyMap<string, string>;
  readonly files: readonly UploadedFile[];
  /** Deletes the waiting files (after a refusal, or once they were moved). */
  discard(): void;
}

const FILE_FIELDS = new Set(['files[]', 'files']);

/** Room for the text fields and part headers beside the files, in the early length check. */
const FIELDS_ALLOWANCE_BYTES = 2_097_152;

const tooLarge = (requestLimitBytes: number) => new HttpError(413, `The files of one request may hold at most ${requestLimitBytes} bytes together`);

/**
 * Reads a multipart body: text fields into a map, each file part streamed to a temporary file
 * while its MD5 and size are taken; each file and the request's files together are capped.
 * Any fault removes what was written.
 */
export async function readUpload(
  request: FastifyRequest,
  tempDir: string,
  limitBytes: number,
  requestLimitBytes = Number.POSITIVE_INFINITY,
): Promise<Upload> {
  if (!request.isMultipart()) throw new HttpError(415, 'The request must be multipart/form-data');
  const declared = Number(request.headers['content-length']);
  if (Number.isFinite(declared) && declared > requestLimitBytes + FIELDS_ALLOWANCE_BYTES) throw tooLarge(requestLimitBytes);
  mkdirSync(tempDir, { recursive: true, mode: 0o700 });
  let total = 0;
  const fields = new Map<string, string>();
  const files: UploadedFile[] = [];
  // A write stream torn down by a fault may still open its file afterwards: wait for it to close.
  const closing: Promise<void>[] = [];
  const discard = () => {
    for (const file of files) rmSync(file.tempPath, { force: true });
  };
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (!FILE_FIELDS.has(part.fieldname)) {
          part.file.resume();
          throw new HttpError(400, 'File parts must be named "files[]"');
        }
        const tempPath = join(tempDir, `${randomBytes(16).toString('hex')}.part`);
        const digest = createHash('md5');
        let size = 0;
        files.push({ tempPath, size: 0, md5: '' });
        const out = createWriteStream(tempPath, { flags: 'wx', mode: 0o600 });
        closing.push(new Promise((resolve) => out.once('close', () => resolve())));
        await pipeline(
          part.file,
          new Transform({
            transform(chunk: Buffer, _encoding, done) {
              total += chunk.length;
              if (total > requestLimitBytes) {
                done(tooLarge(requestLimitBytes));
                return;
              }
              digest.update(chunk);
              size += chunk.length;
              done(null, chunk);
            },
          }),
          out,
        );
        if (part.file.truncated) throw new HttpError(413, `Each file may hold at most ${limitBytes} bytes`);
        files[files.length - 1] = { tempPath, size, md5: digest.digest('hex') };
      } else {
        if (typeof part.value !== 'string') throw new HttpError(400, `The field "${part.fieldname.slice(0, 40)}" must be text`);
        if (part.valueTruncated) throw new HttpError(413, `The field "${part.fieldname.slice(0, 40)}" is too long`);
        if (fields.has(part.fieldname)) throw new HttpError(400, `The field "${part.fieldname.slice(0, 40)}" is given twice`);
        fields.set(part.fieldname, part.value);
      }
    }
  } catch (err) {
    await Promise.all(closing);
    discard();
    throw err;
  }
  return { fields, files, discard };
}

/**
 * At start: the part files of uploads cut short by a stop, and stored files that no record
 * names (moved into place, then the record was never committed), are removed.
 */
export function sweepUploads(tempDir: string, storedDir: string, isReferenced: (name: string) => boolean): void {
  rmSync(tempDir, { recursive: true, force: true });
  let names: string[];
  try {
    names = readdirSync(storedDir);
  } catch {
    return;
  }
  for (const name of names) if (!isReferenced(name)) rmSync(join(storedDir, name), { force: true });
}
