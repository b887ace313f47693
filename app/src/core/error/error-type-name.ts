/**
 * The type name of anything thrown, for wrappers that show "Type: text". Errors
 * give their `name`, which the app's exceptions set in a literal; never use
 * `constructor.name`, which a production build renames.
 */
export function errorTypeName(error: unknown): string {
  if (error instanceof Error) return error.name;
  return error === null ? 'null' : typeof error;
}
