/**
 * Reports an error thrown by a listener without breaking the code that notified
 * it: the error surfaces as an uncaught error of its own task (the browser's
 * error event, the test runner's unhandled-error report).
 */
export function reportListenerError(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}
