import { useEffect, useRef } from 'react';

const listeners = new Set<() => void>();

/** Home's pull-to-refresh: each section of the page reloads what it shows. */
export function refreshHome(): void {
  for (const listener of [...listeners]) listener();
}

/** Registers a home section's reload for the page's pull-to-refresh while the section is shown. */
export function useHomeRefresh(reload: () => void): void {
  const current = useRef(reload);
  current.current = reload;
  useEffect(() => {
    const listener = () => current.current();
    listeners.add(listener);
    return () => void listeners.delete(listener);
  }, []);
}
