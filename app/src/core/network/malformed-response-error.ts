/**
 * A sign-in, refresh or device answer whose body is not what the service
 * promises. The body itself is never quoted: it may hold tokens.
 */
export class MalformedResponseError extends Error {
  constructor(path: string, detail: string) {
    super(`Malformed answer from ${path}: ${detail}`);
    this.name = 'FormatException';
  }
}
