type Scheduler = { yield?: () => Promise<void> };

/**
 * Resolves in a later task, so work done in slices lets the page paint and answer input in
 * between: the browser's scheduler.yield where it has one, else a message to itself (a
 * timeout would wait at least 4 ms once nested).
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  if (typeof MessageChannel === 'undefined') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
