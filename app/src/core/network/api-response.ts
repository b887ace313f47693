/** A service answer: the status and the whole body decoded as UTF-8. */
export class ApiResponse {
  constructor(
    readonly statusCode: number,
    readonly body: string,
  ) {
    Object.freeze(this);
  }
}
