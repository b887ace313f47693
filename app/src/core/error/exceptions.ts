/**
 * Data-layer exceptions. `toString()` is the display text that repositories copy
 * into a Failure, so the prefixes are part of what the user reads. Each class
 * names itself in a literal: a production build renames classes, so neither
 * `constructor.name` nor `new.target.name` survives it.
 */
abstract class AppException extends Error {
  abstract override readonly name: string;

  /** What the display text starts with: the type name and ": ", unless a class says otherwise. */
  protected get prefix(): string {
    return this.name + ': ';
  }

  override toString(): string {
    return this.prefix + this.message;
  }
}

export class ServerException extends AppException {
  override readonly name = 'ServerException';
}

export class AuthException extends AppException {
  override readonly name = 'AuthException';
}

export class StorageRetrievalException extends AppException {
  override readonly name = 'StorageRetrievalException';
}

export class StorageParsingException extends AppException {
  override readonly name = 'StorageParsingException';
}

export class LocalDatasourceException extends AppException {
  override readonly name = 'LocalDatasourceException';
}

export class NotFoundException extends AppException {
  override readonly name = 'NotFoundException';
}

export class RemoteDatasourceException extends AppException {
  override readonly name = 'RemoteDatasourceException';

  protected override get prefix(): string {
    return 'RemoteData: ';
  }
}

export class MessageCreationException extends AppException {
  override readonly name = 'MessageCreationException';
}

export class NoInternetException extends AppException {
  override readonly name = 'NoInternetException';

  constructor() {
    super('No internet connection');
  }

  protected override get prefix(): string {
    return '';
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
