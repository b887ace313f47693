// Start step 5 of boot.ts: a sixth of Ionic's components, evaluated in a task of their own.
import '@ionic/core/components/ion-refresher-content.js';
import '@ionic/core/components/ion-refresher.js';
import '@ionic/core/components/ion-reorder-group.js';
import '@ionic/core/components/ion-reorder.js';
import '@ionic/core/components/ion-ripple-effect.js';
import '@ionic/core/components/ion-router-link.js';
import '@ionic/core/components/ion-router-outlet.js';
import '@ionic/core/components/ion-row.js';
import '@ionic/core/components/ion-searchbar.js';
import '@ionic/core/components/ion-segment-button.js';
import '@ionic/core/components/ion-segment-content.js';
import '@ionic/core/components/ion-segment-view.js';
import '@ionic/core/components/ion-segment.js';
import '@ionic/core/components/ion-select-modal.js';
import '@ionic/core/components/ion-select-option.js';
