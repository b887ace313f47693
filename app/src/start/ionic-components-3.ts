// Start step 3 of boot.ts: a sixth of Ionic's components, evaluated in a task of their own.
import '@ionic/core/components/ion-infinite-scroll.js';
import '@ionic/core/components/ion-input-otp.js';
import '@ionic/core/components/ion-input-password-toggle.js';
import '@ionic/core/components/ion-input.js';
import '@ionic/core/components/ion-item-divider.js';
import '@ionic/core/components/ion-item-group.js';
import '@ionic/core/components/ion-item-option.js';
import '@ionic/core/components/ion-item-options.js';
import '@ionic/core/components/ion-item-sliding.js';
import '@ionic/core/components/ion-item.js';
import '@ionic/core/components/ion-label.js';
import '@ionic/core/components/ion-list-header.js';
import '@ionic/core/components/ion-list.js';
import '@ionic/core/components/ion-loading.js';
