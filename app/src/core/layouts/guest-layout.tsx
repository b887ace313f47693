import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { KumoraLogo } from '../common/widgets/kumora-logo';
import { useFailureSnackBars } from './use-failure-snack-bars';
import './layouts.css';

/** The frame of the screens shown before sign-in or instead of the app: the logo over the content. */
export function GuestLayout({ children }: { children: ReactNode }) {
  useFailureSnackBars({ signedIn: false });
  return (
    <IonPage className="kv-guest-layout">
      <IonContent>
        <main className="kv-guest-column">
          <div className="kv-guest-logo">
            <KumoraLogo />
          </div>
          {children}
        </main>
      </IonContent>
    </IonPage>
  );
}
