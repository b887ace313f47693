// The baseline of the initial-JavaScript benchmark: React and Ionic React with one button,
// built like the app. What the app's sign-in page loads beyond this is its own.
import { IonApp, IonButton, IonContent, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { createRoot } from 'react-dom/client';

setupIonicReact({ mode: 'md' });

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonContent>
      <IonButton>Sign In</IonButton>
    </IonContent>
  </IonApp>,
);
