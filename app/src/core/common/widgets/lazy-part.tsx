import { IonButton } from '@ionic/react';
import { Component, lazy, Suspense, useState, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import { useL10n } from '@localization/localizations';
import './widgets.css';

class LoadBoundary extends Component<{ readonly failed: ReactNode; readonly children: ReactNode }, { readonly error: boolean }> {
  override state = { error: false };

  static getDerivedStateFromError(): { error: boolean } {
    return { error: true };
  }

  override render(): ReactNode {
    return this.state.error ? this.props.failed : this.props.children;
  }
}

/**
 * A part of a screen whose code loads when it shows (the charts, the map). When that code
 * cannot be fetched (offline before the phone kept it, a dropped connection) the part says so
 * with Retry in its place, and the rest of the screen stays.
 */
export function lazyPart<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): ComponentType<P & { readonly loading: ReactNode }> {
  let Part: LazyExoticComponent<ComponentType<P>> = lazy(load);
  return function LazyPart({ loading, ...props }: P & { readonly loading: ReactNode }) {
    const l10n = useL10n();
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      // A failed lazy component keeps its failure: a new one loads again.
      Part = lazy(load);
      setAttempt((n) => n + 1);
    };
    const failed = (
      <div className="kv-part-not-loaded" role="alert">
        <p>{l10n.partNotLoaded}</p>
        <IonButton fill="outline" color="secondary" onClick={retry}>
          {l10n.failureRetry}
        </IonButton>
      </div>
    );
    return (
      <LoadBoundary key={attempt} failed={failed}>
        <Suspense fallback={loading}>
          <Part {...(props as P)} />
        </Suspense>
      </LoadBoundary>
    );
  };
}
