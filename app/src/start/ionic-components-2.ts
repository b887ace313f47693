// Start step 2 of boot.ts: a sixth of Ionic's components, evaluated in a task of their own.
import '@ionic/core/components/ion-card-title.js';
import '@ionic/core/components/ion-card.js';
import '@ionic/core/components/ion-checkbox.js';
import '@ionic/core/components/ion-chip.js';
import '@ionic/core/components/ion-col.js';
import '@ionic/core/components/ion-content.js';
import '@ionic/core/components/ion-datetime-button.js';
import '@ionic/core/components/ion-datetime.js';
import '@ionic/core/components/ion-fab-button.js';
import '@ionic/core/components/ion-fab-list.js';
import '@ionic/core/components/ion-fab.js';
import '@ionic/core/components/ion-footer.js';
import '@ionic/core/components/ion-grid.js';
import '@ionic/core/components/ion-header.js';
import '@ionic/core/components/ion-img.js';
import '@ionic/core/components/ion-infinite-scroll-content.js';
