/** A service answer: the status, the whole body (decoded as UTF-8, or its bytes), and the headers that matter. */
export class ApiResponse<B = string> {
  constructor(
    readonly statusCode: number,
    readonly body: B,
    /** The answer's validator (ETag), when it sent one. */
    readonly etag: string | null = null,
  ) {
    Object.freeze(this);
  }
}
