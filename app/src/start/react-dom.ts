// Start step of boot.ts: React's DOM renderer.
import 'react-dom/client';
