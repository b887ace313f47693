import { Completer } from '@core/utils/completer';

/** A promise the test opens by hand, to hold a stream between two items. */
export function gate(): { readonly wait: Promise<void>; open(): void } {
  const signal = new Completer();
  return { wait: signal.promise, open: () => signal.complete() };
}
