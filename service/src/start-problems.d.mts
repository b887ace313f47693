/**
 * Types the plain JavaScript start checks; null means nothing is wrong.
 */
export function portProblem(raw: string | undefined): string | null;
export function dataDirProblem(raw: string | undefined, base: string): string | null;
export function listenProblem(error: unknown, host: string, port: number | string): string;
