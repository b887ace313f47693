// What keeps the service from starting, as one line naming the setting to change. Plain
// JavaScript without dependencies: `npm start` checks with it before anything is installed.
import { accessSync, constants, existsSync, mkdirSync, statSync } from 'node:fs';
import { dirname, isAbsolute, resolve } from 'node:path';

/** PORT: a whole number from 0 (any free port) to 65535; the line that says what is wrong, or null. */
export function portProblem(raw) {
  const text = raw?.trim() ?? '';
  if (text === '') return null;
  if (!/^\d+$/.test(text)) return `PORT must be a whole number, got "${text}"`;
  if (Number(text) > 65535) return `PORT must be between 0 and 65535, got ${text}`;
  return null;
}

/**
 * DATA_DIR (relative to `base`): the folder must exist or be creatable, and be writable. The
 * line that says what is wrong, or null.
 */
export function dataDirProblem(raw, base) {
  const given = raw?.trim() || 'data';
  const path = isAbsolute(given) ? given : resolve(base, given);
  try {
    if (existsSync(path) && !statSync(path).isDirectory()) return `DATA_DIR must be a folder: ${path} is a file`;
    createFolders(path);
    accessSync(path, constants.W_OK);
    return null;
  } catch (error) {
    return `DATA_DIR ${path} cannot be used: ${reason(error)}`;
  }
}

/**
 * Creates the missing folders of a path one by one: a recursive mkdir never returns on some
 * paths that cannot be created (below /proc, for one).
 */
function createFolders(path) {
  const missing = [];
  for (let at = path; !existsSync(at); at = dirname(at)) {
    missing.push(at);
    if (dirname(at) === at) break;
  }
  for (const folder of missing.reverse()) mkdirSync(folder, { mode: 0o700 });
}

function reason(error) {
  switch (error?.code) {
    case 'EACCES':
    case 'EPERM':
      return 'this user may not write there';
    case 'EROFS':
      return 'it is on a read-only file system';
    case 'ENOTDIR':
    case 'EEXIST':
      return 'a part of the path is a file, not a folder';
    case 'ENOENT':
      return 'the folder cannot be created there';
    case 'ENOSPC':
      return 'the disk is full';
    default:
      return error?.message ?? String(error);
  }
}

/** Why the service cannot listen on host:port, by the system's error code, in one line. */
export function listenProblem(error, host, port) {
  switch (error?.code) {
    case 'EADDRINUSE':
      return `Port ${port} is in use: stop what uses it, or start on another port with the PORT setting (PORT=${Number(port) + 1} npm start).`;
    case 'EACCES':
    case 'EPERM':
      return `Port ${port} is reserved for the system on ${host}: choose a port above 1023 with the PORT setting.`;
    case 'EADDRNOTAVAIL':
      return `HOST ${host} is not an address of this machine: set HOST to one of its addresses (default 127.0.0.1).`;
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
    case 'EAI_NONAME':
      return `HOST ${host} is not a known host name: set HOST to an address of this machine (default 127.0.0.1).`;
    case 'EAFNOSUPPORT':
      return `HOST ${host} is of an address family this machine does not offer: set HOST to another address (default 127.0.0.1).`;
    default:
      return `Cannot listen on ${host} port ${port} (HOST, PORT settings): ${error?.message ?? String(error)}`;
  }
}
