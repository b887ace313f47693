import { IonButton, IonContent, IonPage } from '@ionic/react';
import { Component, type ReactNode } from 'react';
import { useNavigate } from 'react-router-dom';
import { useL10n } from '@localization/localizations';
import './widgets.css';

function ScreenFailed({ onBack }: { readonly onBack: () => void }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <div className="kv-part-not-loaded" role="alert">
          <p>{l10n.screenFailed}</p>
          <IonButton
            fill="outline"
            color="secondary"
            onClick={() => {
              onBack();
              if (window.history.length > 1) navigate(-1);
              else navigate('/', { replace: true });
            }}
          >
            {l10n.screenFailedBack}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** One routed screen's render fault stays in that screen: the rest of the app and its navigation keep working. */
export class ScreenBoundary extends Component<{ readonly children: ReactNode }, { readonly error: boolean }> {
  override state = { error: false };

  static getDerivedStateFromError(): { error: boolean } {
    return { error: true };
  }

  override componentDidCatch(error: unknown): void {
    console.error('A screen failed to render', error);
  }

  override render(): ReactNode {
    return this.state.error ? <ScreenFailed onBack={() => this.setState({ error: false })} /> : this.props.children;
  }
}
