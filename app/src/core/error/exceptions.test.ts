/*
 * Pins the type name and the display text of the data-layer exceptions, since users read these
 * texts inside failures. The first test sends each error through the four ways a text is obtained,
 * and the second wraps an error as a stream item, where one more prefix is added.
 */
import { describe, expect, it } from 'vitest';
import {
  AuthException,
  displayText,
  errorTypeName,
  Failure,
  LocalDatasourceException,
  MessageCreationException,
  NoInternetException,
  NotFoundException,
  RemoteDatasourceException,
  RepoStreamResponse,
  ServerException,
  StorageParsingException,
  StorageRetrievalException,
} from '.';

describe('exception display texts', () => {
  // The prefix is usually the type name, with two exceptions: RemoteDatasourceException displays
  // "RemoteData: ", and NoInternetException has no prefix. The TypeError row covers errors from
  // outside the app's own classes.
  it.each([
    [new ServerException('Something went wrong fetching seizures'), 'ServerException', 'ServerException: Something went wrong fetching seizures'],
    [new AuthException('Unauthorized'), 'AuthException', 'AuthException: Unauthorized'],
    [new StorageRetrievalException('Could not load user from storage'), 'StorageRetrievalException', 'StorageRetrievalException: Could not load user from storage'],
    [new StorageParsingException('Could not parse user from storage'), 'StorageParsingException', 'StorageParsingException: Could not parse user from storage'],
    [new LocalDatasourceException('x'), 'LocalDatasourceException', 'LocalDatasourceException: x'],
    [new NotFoundException('Resource not found'), 'NotFoundException', 'NotFoundException: Resource not found'],
    [new RemoteDatasourceException('X'), 'RemoteDatasourceException', 'RemoteData: X'],
    [new MessageCreationException('m'), 'MessageCreationException', 'MessageCreationException: m'],
    [new NoInternetException(), 'NoInternetException', 'No internet connection'],
    [new TypeError('fetch failed'), 'TypeError', 'TypeError: fetch failed'],
  ])('%s has the type name %s and displays %j', (error, typeName, text) => {
    expect(errorTypeName(error)).toBe(typeName);
    expect(displayText(error)).toBe(text);
    // String() goes through `toString`, so this holds the override and `displayText` to the same
    // text, also for a native error.
    expect(String(error)).toBe(text);
    expect(Failure.from(error).message).toBe(text);
  });

  it('turns a caught error into a stream failure item with "Exception: " before its text', () => {
    const item = RepoStreamResponse.error<number>(new NotFoundException('Resource not found'));
    expect(item.data).toBeUndefined();
    // Both prefixes stay, outermost first: the stream item's "Exception: ", then the exception's
    // own "NotFoundException: ".
    expect(Failure.from(item.error).message).toBe('Exception: NotFoundException: Resource not found');
  });
});
