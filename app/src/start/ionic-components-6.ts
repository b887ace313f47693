// Start step 6 of boot.ts: a sixth of Ionic's components, evaluated in a task of their own.
import '@ionic/core/components/ion-select.js';
import '@ionic/core/components/ion-skeleton-text.js';
import '@ionic/core/components/ion-spinner.js';
import '@ionic/core/components/ion-split-pane.js';
import '@ionic/core/components/ion-tab-bar.js';
import '@ionic/core/components/ion-tab-button.js';
import '@ionic/core/components/ion-tab.js';
import '@ionic/core/components/ion-tabs.js';
import '@ionic/core/components/ion-text.js';
import '@ionic/core/components/ion-textarea.js';
import '@ionic/core/components/ion-thumbnail.js';
import '@ionic/core/components/ion-title.js';
import '@ionic/core/components/ion-toast.js';
import '@ionic/core/components/ion-toggle.js';
import '@ionic/core/components/ion-toolbar.js';
