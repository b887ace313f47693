// The page's entry: lets the browser paint the splash of index.html (inline styles, one small
// image) before anything competes with it, then imports the app, which fetches its chunks in
// parallel. The splash stays until the app draws its first screen over it.
const start = () => void import('./main');
if (document.visibilityState === 'visible') requestAnimationFrame(() => setTimeout(start, 0));
else setTimeout(start, 0);
