import { useIonRouter } from '@ionic/react';
import { PrimaryButton } from '@core/common/widgets/primary-button';
import { useL10n } from '@localization/localizations';
import { InfoPage } from './info-page';

/** Shown for an address that matches no route, with a way home. */
export function NotFoundPage() {
  const l10n = useL10n();
  const router = useIonRouter();
  return (
    <InfoPage title={l10n.notFoundTitle} titleStyle={{ marginTop: 20, marginBottom: 10 }}>
      <p className="kv-info-body">{l10n.notFoundBody}</p>
      <PrimaryButton text={l10n.goHome} onPressed={() => router.push('/', 'back', 'push')} />
    </InfoPage>
  );
}

export default NotFoundPage;
