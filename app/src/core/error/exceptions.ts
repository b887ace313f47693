/**
 * Data-layer exceptions. `toString()` is the display text that repositories copy
 * into a Failure, so the prefixes are part of what the user reads.
 */
abstract class AppException extends Error {
  protected abstract readonly prefix: string;

  constructor(message = '') {
    super(message);
    this.name = new.target.name;
  }

  override toString(): string {
    return this.prefix + this.message;
  }
}

export class ServerException extends AppException {
  protected readonly prefix = 'ServerException: ';
}

export class AuthException extends AppException {
  protected readonly prefix = 'AuthException: ';
}

export class StorageRetrievalException extends AppException {
  protected readonly prefix = 'StorageRetrievalException: ';
}

export class StorageParsingException extends AppException {
  protected readonly prefix = 'StorageParsingException: ';
}

export class LocalDatasourceException extends AppException {
  protected readonly prefix = 'LocalDatasourceException: ';
}

export class NotFoundException extends AppException {
  protected readonly prefix = 'NotFoundException: ';
}

export class RemoteDatasourceException extends AppException {
  protected readonly prefix = 'RemoteData: ';
}

export class MessageCreationException extends AppException {
  protected readonly prefix = 'MessageCreationException: ';
}

export class NoInternetException extends AppException {
  protected readonly prefix = '';

  constructor() {
    super('No internet connection');
  }
}

/** A stream failure item: "Exception: " followed by the caught error's display text. */
export class StreamException extends Error {
  constructor(cause: unknown) {
    super(displayText(cause));
    this.name = 'Exception';
  }

  override toString(): string {
    return 'Exception: ' + this.message;
  }
}

/**
 * The display text of anything thrown. Our exceptions carry their prefix;
 * other errors read as the platform would print them.
 */
export function displayText(error: unknown): string {
  if (error instanceof AppException || error instanceof StreamException) return error.toString();
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}

export { AppException };
