/** The address of a file of app/public, wherever the app is deployed. */
export function appAsset(path: string): string {
  return `${import.meta.env.BASE_URL ?? '/'}${path}`;
}
