import { config } from '@app/config';
import { LinkifiedText } from '@core/common/widgets/linkified-text';
import { useL10n } from '@localization/localizations';
import { InfoPage } from './info-page';

export function ContactPage() {
  const l10n = useL10n();
  return (
    <InfoPage title={l10n.contactTitle} titleStyle={{ marginTop: 20, marginBottom: 10 }}>
      <p className="kv-info-body">
        <LinkifiedText text={l10n.contactBody} />
      </p>
      <p className="kv-info-body">
        <LinkifiedText text={config.contactEmail} />
      </p>
    </InfoPage>
  );
}

export default ContactPage;
