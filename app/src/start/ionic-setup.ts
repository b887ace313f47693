// Start step of boot.ts: Ionic's settings, before the app's first screen (about 20 ms at 4x
// slow-down: its platform and mode detection), in a task of their own.
import { setupIonicReact } from '@ionic/react';

// Toast, alert and select texts stay text (the default, kept explicit: service text goes there).
setupIonicReact({ mode: 'md', innerHTMLTemplatesEnabled: false });
