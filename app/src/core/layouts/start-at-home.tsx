import { useEffect } from 'react';

/**
 * Under the login layer: the next session starts on home, not on the page the last one
 * ended on (a deep page would have no home beneath it). The sign-in page loads no router,
 * so the address is set directly; the signed-in router reads it when it mounts.
 */
export function StartAtHome() {
  useEffect(() => {
    const { pathname, search, hash } = window.location;
    if (pathname !== '/' || search !== '' || hash !== '') window.history.replaceState(null, '', '/');
  }, []);
  return null;
}
