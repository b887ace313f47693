// The page's entry: lets the browser paint the splash of index.html (inline styles, one small
// image) before anything competes with it, then imports the app in steps. Each step's code is
// evaluated in a task of its own, with a yield between steps, so no single task holds the page:
// evaluated at once, Ionic, React and the app were one task of 300-400 ms at 4x slow-down. The
// first step's import fetches every file of the app in parallel (appFilesWithFirstStep in
// vite.config.ts), so the later steps wait for no request. The splash stays until the app draws
// its first screen over it.
const steps = [
  () => import('./start/ionic-components-1'),
  () => import('./start/ionic-components-2'),
  () => import('./start/ionic-components-3'),
  () => import('./start/ionic-components-4'),
  () => import('./start/ionic-components-5'),
  () => import('./start/ionic-components-6'),
  () => import('./start/react-dom'),
  () => import('./start/ionic-react'),
  () => import('./start/ionic-setup'),
  // The app's own modules (one chunk), then the start itself.
  () => import('./init-dependencies'),
  () => import('./main'),
];

/** A later task (a message to itself: unlike a timer, not held back in a hidden page). */
const nextTask = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });

async function start(): Promise<void> {
  for (const step of steps) {
    await step();
    await nextTask();
  }
}

if (document.visibilityState === 'visible') requestAnimationFrame(() => setTimeout(() => void start(), 0));
else setTimeout(() => void start(), 0);
