import { displayText, errorTypeName, RemoteDatasourceException } from '@core/error';

/** A RemoteDatasourceException carrying "Type: text" of the caught error (JS errors already start with their type). */
export function remoteError(error: unknown): RemoteDatasourceException {
  if (error instanceof RemoteDatasourceException) return error;
  const text = displayText(error);
  const type = errorTypeName(error);
  return new RemoteDatasourceException(text.startsWith(`${type}: `) ? text : `${type}: ${text}`);
}
