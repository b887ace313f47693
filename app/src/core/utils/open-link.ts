import { serviceLocator } from '../state';
import { isLaunchableUrl, Launcher } from '@platform/launcher/launcher';

/**
 * Opens a web, e-mail or telephone address with the platform. Anything else
 * (javascript:, data:, file:, text that is no address) is refused: the result is
 * false and nothing is opened. True says only that the address was handed over.
 */
export async function openLink(url: string | URL, launcher?: Pick<Launcher, 'openUrl'>): Promise<boolean> {
  let parsed: URL;
  try {
    parsed = typeof url === 'string' ? new URL(url) : url;
  } catch (_) {
    return false;
  }
  // Checked here too, whatever the platform's launcher does.
  if (!isLaunchableUrl(parsed)) return false;
  return (launcher ?? serviceLocator.get(Launcher)).openUrl(parsed);
}
