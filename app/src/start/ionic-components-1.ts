// Start step 1 of boot.ts: a sixth of Ionic's components, evaluated in a task of their own.
import '@ionic/core/components/ion-accordion-group.js';
import '@ionic/core/components/ion-accordion.js';
import '@ionic/core/components/ion-action-sheet.js';
import '@ionic/core/components/ion-alert.js';
import '@ionic/core/components/ion-app.js';
import '@ionic/core/components/ion-avatar.js';
import '@ionic/core/components/ion-back-button.js';
import '@ionic/core/components/ion-backdrop.js';
import '@ionic/core/components/ion-badge.js';
import '@ionic/core/components/ion-breadcrumb.js';
import '@ionic/core/components/ion-breadcrumbs.js';
import '@ionic/core/components/ion-button.js';
import '@ionic/core/components/ion-buttons.js';
import '@ionic/core/components/ion-card-content.js';
import '@ionic/core/components/ion-card-header.js';
import '@ionic/core/components/ion-card-subtitle.js';
