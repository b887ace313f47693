/** What a request carries after its headers: nothing, a JSON text, or multipart fields and files. */
export type ApiRequestBody =
  | { readonly kind: 'empty' }
  | { readonly kind: 'json'; readonly text: string }
  | {
      readonly kind: 'multipart';
      /** Text fields, in order. */
      readonly fields: ReadonlyArray<readonly [name: string, value: string]>;
      /** Local paths of the attached files; their parts are built when sent. */
      readonly files: readonly string[];
    };

/** An unsent request to the service. Headers are the request's own copy. */
export interface ApiRequest {
  readonly method: 'GET' | 'POST';
  /** The path as the caller gave it, which decides the sign-in, sign-out and refresh rules. */
  readonly path: string;
  readonly url: URL;
  readonly headers: Record<string, string>;
  readonly body: ApiRequestBody;
}
