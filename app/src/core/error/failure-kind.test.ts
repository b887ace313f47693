/*
 * Checks how a failure's message text is sorted into a kind, and how that kind becomes a text in
 * the member's language. The table fixes the mapping from message to kind, the language loop makes
 * sure no kind lacks a text, and the last test joins both into what a screen receives.
 */
import { describe, expect, it } from 'vitest';
import { supportedLanguages } from '@localization/app-localizations';
import { localizationsFor } from '@localization/localizations';
import { Failure } from './failure';
import { failureKind, failureKinds, TRANSLATION_UNAVAILABLE, type FailureKind } from './failure-kind';
import { failureMessage } from './failure-message';

// The type name alone does not settle the kind: "TypeError: Failed to fetch" is unreachable while
// "TypeError: x is undefined" is unexpected. Likewise a ServerException is refused unless it
// carries the translation-unavailable text, and an empty message falls to unexpected.
describe('failure kinds', () => {
  // The messages the data layers carry today, each read as what the member is told.
  it.each<[string, FailureKind]>([
    ['Not connected to a network!', 'offline'],
    ['No internet connection', 'offline'],
    ['Exception: TypeError: Failed to fetch', 'unreachable'],
    ['RemoteData: TypeError: NetworkError when attempting to fetch resource.', 'unreachable'],
    ['Signed out on this device, but the service could not be reached to end the session', 'signedOutHere'],
    ['AuthException: Unauthorized', 'sessionEnded'],
    ['Email or password is incorrect', 'wrongCredentials'],
    ['Too many sign-in attempts, try again in 42 seconds', 'tooManyAttempts'],
    [TRANSLATION_UNAVAILABLE, 'translationUnavailable'],
    [`Exception: ServerException: ${TRANSLATION_UNAVAILABLE}`, 'translationUnavailable'],
    ['Exception: QuotaExceededError: The quota has been exceeded.', 'storageFull'],
    ['NotFoundException: Resource not found', 'notFound'],
    ['Exception: ServerException: Something went wrong translating the message', 'refused'],
    ['MessageCreationException: Could not create message, error saving attachments', 'refused'],
    ['This address cannot be opened', 'cannotOpen'],
    ['Exception: TypeError: x is undefined', 'unexpected'],
    ['', 'unexpected'],
  ])('"%s" is %s', (message, kind) => {
    expect(failureKind(new Failure(message))).toBe(kind);
  });

  it('every kind has its text in every language, and French and Portuguese are not the English', () => {
    const en = localizationsFor('en');
    for (const language of supportedLanguages) {
      const texts = localizationsFor(language);
      // Both sides are sorted because only membership counts. A kind added without a text fails
      // here, and so does a text left behind for a kind that was removed.
      expect(Object.keys(texts.failureText).sort()).toEqual([...failureKinds].sort());
      for (const kind of failureKinds) {
        expect(texts.failureText[kind].trim(), `${language} ${kind}`).not.toBe('');
        // A text equal to the English one counts as untranslated, so a new kind needs its own
        // wording in each other language. The second argument names the language and kind when the
        // check fails.
        if (language !== 'en') expect(texts.failureText[kind], `${language} ${kind}`).not.toBe(en.failureText[kind]);
      }
      for (const action of [texts.failureRetry, texts.failureDetails]) expect(action.trim()).not.toBe('');
    }
  });

  it('the member reads the kind in their language; the data layer’s message stays the detail', () => {
    const fr = localizationsFor('fr');
    // The kind is found from the English technical message, and only the text shown depends on the
    // language, so the detail stays in English under a French text.
    expect(failureMessage(new Failure('Exception: TypeError: Failed to fetch'), fr)).toEqual({
      kind: 'unreachable',
      text: 'Le service est injoignable. Réessayez dans un instant.',
      detail: 'Exception: TypeError: Failed to fetch',
      retryable: true,
    });
    // A message that already is the English text has no separate detail.
    expect(failureMessage(new Failure('Email or password is incorrect'), localizationsFor('en'))).toMatchObject({ detail: null, retryable: false });
  });
});
