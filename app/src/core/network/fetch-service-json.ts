import { displayText, errorTypeName, RemoteDatasourceException, ServerException } from '../error';
import type { ApiClient, ApiResponse } from './api-client';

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

/**
 * GET of a feature endpoint and decoding of its JSON body. A status other than 200
 * fails with ServerException(failureMessage); a ServerException and the HTTP
 * client's own transport errors pass unchanged; anything else (the client's
 * Unauthorized or Resource not found, a malformed refresh answer, a body that is
 * not JSON, a field of the wrong type) becomes a RemoteDatasourceException with the error's type and text.
 * `passOn` names further client errors to pass unchanged (a feature whose 404 is its own failure).
 */
export async function fetchServiceJson<T>(
  apiClient: ApiClient,
  path: string,
  failureMessage: string,
  decode: (json: unknown) => T,
  { passOn = () => false }: { passOn?: (error: unknown) => boolean } = {},
): Promise<T> {
  let response: ApiResponse;
  try {
    response = await apiClient.get(path);
  } catch (error) {
    if (error instanceof ServerException || isTransportError(error) || passOn(error)) throw error;
    throw new RemoteDatasourceException(typeAndText(error));
  }
  if (response.statusCode !== 200) throw new ServerException(failureMessage);
  try {
    return decode(JSON.parse(response.body));
  } catch (error) {
    throw new RemoteDatasourceException(typeAndText(error));
  }
}

/** A GET that may come back 304: the answer itself, or null when the held copy is still current. */
export async function fetchServiceRevalidated(
  apiClient: ApiClient,
  path: string,
  failureMessage: string,
  etag: string | null,
): Promise<ApiResponse | null> {
  let response: ApiResponse;
  try {
    response = await apiClient.get(path, undefined, { ifNoneMatch: etag });
  } catch (error) {
    if (error instanceof ServerException || isTransportError(error)) throw error;
    throw new RemoteDatasourceException(typeAndText(error));
  }
  // A 304 without having asked is the service's fault, not a current copy.
  if (response.statusCode === 304 && etag !== null) return null;
  if (response.statusCode !== 200) throw new ServerException(failureMessage);
  return response;
}
