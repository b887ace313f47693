import type { ApiClient } from './api-client';
import { remoteJson } from './remote-json';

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
