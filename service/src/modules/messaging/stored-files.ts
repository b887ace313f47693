import { randomBytes } from 'node:crypto';
import { mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const STORED_NAME = /^[a-f0-9]{32}$/;

/**
 * A folder of files kept under generated names (32 hex digits): a client's file name never
 * becomes part of a path; the display name lives in the database.
 */
export class StoredFiles {
  constructor(readonly dir: string) {}

  static newName(): string {
    return randomBytes(16).toString('hex');
  }

  /** Moves an accepted upload into the folder under a new generated name; answers the name. */
  adopt(tempPath: string): string {
    mkdirSync(this.dir, { recursive: true, mode: 0o700 });
    const name = StoredFiles.newName();
    renameSync(tempPath, join(this.dir, name));
    return name;
  }

  write(name: string, bytes: Buffer): void {
    mkdirSync(this.dir, { recursive: true, mode: 0o700 });
    writeFileSync(join(this.dir, this.checked(name)), bytes, { mode: 0o600 });
  }

  path(name: string): string {
    return join(this.dir, this.checked(name));
  }

  remove(name: string): void {
    rmSync(this.path(name), { force: true });
  }

  private checked(name: string): string {
    if (!STORED_NAME.test(name)) throw new Error('not a stored file name');
    return name;
  }
}
