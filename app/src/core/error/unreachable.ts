import { displayText } from './exceptions';
import type { Failure } from './failure';

// What a request that never reached the service reads as: fetch's own texts, and the app's offline failure.
const UNREACHABLE = /Failed to fetch|NetworkError|Load failed|network connection was lost|No internet connection/i;

/** True when an error or failure says the service could not be reached, as opposed to an answer it gave. */
export function isUnreachable(problem: Failure | Error | null | undefined): boolean {
  if (problem == null) return false;
  return UNREACHABLE.test(problem instanceof Error ? displayText(problem) : problem.message);
}
