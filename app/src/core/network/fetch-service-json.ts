import { ServerException } from '../error';
import type { ApiClient, ApiResponse } from './api-client';
import { remoteJson, remoteWork } from './remote-json';

/**
 * GET of a feature endpoint and decoding of its JSON body (`remoteJson`). A status other than
 * 200 fails with ServerException(failureMessage); a ServerException and the HTTP client's own
 * transport errors pass unchanged; anything else becomes a RemoteDatasourceException with the
 * error's type and text. `passOn` names further client errors to pass unchanged.
 */
export function fetchServiceJson<T>(
  apiClient: ApiClient,
  path: string,
  failureMessage: string,
  decode: (json: unknown) => T,
  { passOn }: { passOn?: (error: unknown) => boolean } = {},
): Promise<T> {
  return remoteJson(() => apiClient.get(path), failureMessage, decode, { passOn });
}

/**
 * A GET that may come back 304: the answer itself, as its bytes in chunks (a large answer is decoded
 * off the page's thread), or null when the held copy is still current.
 */
export async function fetchServiceRevalidated(
  apiClient: ApiClient,
  path: string,
  failureMessage: string,
  etag: string | null,
): Promise<ApiResponse<readonly Uint8Array[]> | null> {
  const response = await remoteWork(() => apiClient.getBytes(path, undefined, { ifNoneMatch: etag }));
  // A 304 without having asked is the service's fault, not a current copy.
  if (response.statusCode === 304 && etag !== null) return null;
  if (response.statusCode !== 200) throw new ServerException(failureMessage);
  return response;
}
