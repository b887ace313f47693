import type { Failure } from './failure';

/** What went wrong, as the member is told it; the failure's own message stays the detail. */
export const failureKinds = [
  'offline',
  'unreachable',
  'sessionEnded',
  'wrongCredentials',
  'tooManyAttempts',
  'refused',
  'notFound',
  'translationUnavailable',
  'storageFull',
  'signedOutHere',
  'cannotOpen',
  'unexpected',
] as const;

export type FailureKind = (typeof failureKinds)[number];

/** The message the data layers carry when the service has no translation provider. */
export const TRANSLATION_UNAVAILABLE = 'Translation is not available on this service';

/**
 * The kinds by what the data layers' messages say, first match wins. The messages are the
 * exceptions' display texts ("Exception: TypeError: Failed to fetch", "AuthException:
 * Unauthorized"), so the type names they carry are what is read.
 */
const rules: ReadonlyArray<readonly [RegExp, FailureKind]> = [
  [/Not connected to a network|No internet connection/i, 'offline'],
  [/^Signed out on this device/, 'signedOutHere'],
  [/AuthException: Unauthorized|^Unauthorized$/, 'sessionEnded'],
  [/^Email or password is incorrect$/, 'wrongCredentials'],
  [/Too many sign-in attempts/i, 'tooManyAttempts'],
  [new RegExp(TRANSLATION_UNAVAILABLE, 'i'), 'translationUnavailable'],
  [/QuotaExceeded|quota|storage is full|No space left/i, 'storageFull'],
  [/Failed to fetch|NetworkError|Load failed|network error|TimeoutError|timed out|could not be reached/i, 'unreachable'],
  [/cannot be opened/i, 'cannotOpen'],
  [/NotFoundException|Resource not found|\bnot found\b|has no guide file/i, 'notFound'],
  [/ServerException: |MessageCreationException: |refused/i, 'refused'],
];

export function failureKind(failure: Failure | string): FailureKind {
  const message = typeof failure === 'string' ? failure : failure.message;
  for (const [pattern, kind] of rules) if (pattern.test(message)) return kind;
  return 'unexpected';
}

/** The kinds whose action may work when tried again as it is. */
const retryable: ReadonlySet<FailureKind> = new Set<FailureKind>(['offline', 'unreachable', 'refused', 'unexpected']);

export function isRetryable(kind: FailureKind): boolean {
  return retryable.has(kind);
}
