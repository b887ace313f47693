import type { Failure } from '../error/failure';
import { SingleSlot } from '@platform/support/single-slot';

/** One snackbar on screen; `shown` grows on every show so a repeat restarts its time. */
export interface SnackBar {
  /** The message's hash in decimal: the same message is the same snackbar. */
  readonly id: string;
  readonly message: string;
  readonly shown: number;
  /** A failure's bar: the host shows the text of its kind in the member's language, `message` as detail. */
  readonly failure?: Failure;
  /** Tries the failed action again (the bar's Retry, where the kind allows it). */
  readonly retry?: () => void;
}

export const snackBarDuration = 5000;

function hashOf(message: string): string {
  let hash = 0;
  for (let i = 0; i < message.length; i++) hash = (Math.imul(hash, 31) + message.charCodeAt(i)) | 0;
  return String(hash >>> 0);
}

/**
 * The app's single snackbar slot. Showing a message replaces whatever is on screen,
 * so two equal failures in a row leave one snackbar. The host widget renders it.
 */
class SnackBarChannel extends SingleSlot<SnackBar> {
  private counter = 0;

  get snackBar(): SnackBar | null {
    return this.current;
  }

  show(message: string, failure?: { failure: Failure; retry?: () => void }): void {
    this.put(Object.freeze({ id: hashOf(message), message, shown: ++this.counter, ...failure }));
  }
}

export const snackBarChannel = new SnackBarChannel();

/** Removes any snackbar on screen and shows `message` at the bottom for 5 seconds. */
export function showSnackBar(message: string): void {
  snackBarChannel.show(message);
}

/** Shows a failure: its kind's text in the member's language, with Retry when `retry` is given and the kind allows it. */
export function showFailureSnackBar(failure: Failure, retry?: () => void): void {
  snackBarChannel.show(failure.message, { failure, retry });
}
