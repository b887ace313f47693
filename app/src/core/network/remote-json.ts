import { displayText, errorTypeName, RemoteDatasourceException, ServerException } from '../error';
import type { ApiResponse } from './api-client';

/** "Type: text" of an error; JS error texts already start with their type, so it is not repeated. */
export function typeAndText(error: unknown): string {
  const text = displayText(error);
  // Not constructor.name: a production build renames classes.
  const type = errorTypeName(error);
  return text.startsWith(`${type}: `) ? text : `${type}: ${text}`;
}

/** What fetch itself rejects with when the request cannot be made or is aborted. */
function isTransportError(error: unknown): boolean {
  return error instanceof TypeError || (typeof DOMException !== 'undefined' && error instanceof DOMException);
}

export interface RemoteErrorOptions {
  /** Further errors to pass unchanged (a feature whose 404 is its own failure). */
  readonly passOn?: (error: unknown) => boolean;
  /**
   * The HTTP client's own transport errors: passed unchanged (the reads), or wrapped like any
   * other error (the writes, whose failure texts name the type).
   */
  readonly transportErrors?: 'pass' | 'wrap';
}

/** The error a data source throws for `error` (see `remoteWork`). */
function remoteError(error: unknown, { passOn = () => false, transportErrors = 'pass' }: RemoteErrorOptions): unknown {
  if (error instanceof ServerException || error instanceof RemoteDatasourceException || passOn(error)) return error;
  if (transportErrors === 'pass' && isTransportError(error)) return error;
  return new RemoteDatasourceException(typeAndText(error));
}

/**
 * Runs a data source's remote work. A ServerException (and what `passOn` names) passes as it
 * is; anything else (the client's Unauthorized or Resource not found, a body that is not JSON,
 * a field of the wrong type, a file that cannot be written) becomes a RemoteDatasourceException
 * with the error's type and text.
 */
export async function remoteWork<T>(work: () => Promise<T>, options: RemoteErrorOptions = {}): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw remoteError(error, options);
  }
}

/**
 * The JSON of a service answer: a status other than 200 fails with ServerException(failureMessage),
 * unless `refusal` gives its own error for it (a send refused for good).
 */
export function answerJson<T>(
  response: ApiResponse,
  failureMessage: string,
  decode: (json: unknown) => T,
  refusal?: (response: ApiResponse) => Error | null,
): T {
  const refused = refusal?.(response) ?? null;
  if (refused !== null) throw refused;
  if (response.statusCode !== 200) throw new ServerException(failureMessage);
  return decode(JSON.parse(response.body));
}

/**
 * One request to the service and the decoding of its JSON answer (GET or POST: `request` makes
 * the call). `transportErrors` applies to the request; an answer that does not decode always
 * fails as a RemoteDatasourceException.
 */
export async function remoteJson<T>(
  request: () => Promise<ApiResponse>,
  failureMessage: string,
  decode: (json: unknown) => T,
  options: RemoteErrorOptions & { readonly refusal?: (response: ApiResponse) => Error | null } = {},
): Promise<T> {
  const response = await remoteWork(request, options);
  return remoteWork(async () => answerJson(response, failureMessage, decode, options.refusal), { ...options, transportErrors: 'wrap' });
}
