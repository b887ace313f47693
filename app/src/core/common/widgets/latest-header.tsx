import { IonIcon, useIonRouter } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import './latest-header.css';

/** The header of a home-page section: its title and a round chevron, both leading to the full screen. */
export function LatestHeader({ id, title, path }: { readonly id: string; readonly title: string; readonly path: string }) {
  const router = useIonRouter();
  return (
    <h2 id={id} className="kv-latest-heading">
      <a
        className="kv-latest-header"
        href={path}
        onClick={(event) => {
          event.preventDefault();
          router.push(path);
        }}
      >
        <span className="kv-latest-title">{title}</span>
        <span className="kv-latest-chevron" aria-hidden="true">
          <IonIcon icon={chevronForward} />
        </span>
      </a>
    </h2>
  );
}
