/** A service answer: the status, the whole body decoded as UTF-8, and the headers that matter. */
export class ApiResponse {
  constructor(
    readonly statusCode: number,
    readonly body: string,
    /** The answer's validator (ETag), when it sent one. */
    readonly etag: string | null = null,
  ) {
    Object.freeze(this);
  }
}
