import type { FailureTexts } from '@localization/texts/failures';
import type { Failure } from './failure';
import { failureKind, isRetryable, type FailureKind } from './failure-kind';

/** What the member reads for a failure: the text of its kind, and the failure's own message as detail. */
export interface FailureMessage {
  readonly kind: FailureKind;
  readonly text: string;
  /** The data layer's message, when it says more than the text. */
  readonly detail: string | null;
  readonly retryable: boolean;
}

export function failureMessage(failure: Failure | string, texts: FailureTexts): FailureMessage {
  const message = typeof failure === 'string' ? failure : failure.message;
  const kind = failureKind(message);
  const text = texts.failureText[kind];
  return { kind, text, detail: message === '' || message === text ? null : message, retryable: isRetryable(kind) };
}
