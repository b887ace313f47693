// Start step of boot.ts: Ionic React, which defines every Ionic element.
import '@ionic/react';
