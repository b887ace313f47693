/**
 * Why the service refused a new conversation or message for good: its answer's
 * status and its own text. Kept with the message on the device, so the refusal
 * survives a restart and the outbox no longer sends it until the member retries.
 */
export interface SendFailure {
  /** The HTTP status of the refusal (a 4xx other than 401, 408 and 429). */
  readonly status: number;
  /** The service's explanation, as it sent it: data from outside, shown as text. */
  readonly reason: string;
}

/** Statuses after which the same request may succeed later: they are retried, never marked failed. */
const TRANSIENT_CLIENT_STATUSES: ReadonlySet<number> = new Set([401, 408, 429]);

/** True when a send answered with this status will be refused again however often it is repeated. */
export function isRefusedForGood(status: number): boolean {
  return status >= 400 && status < 500 && !TRANSIENT_CLIENT_STATUSES.has(status);
}
