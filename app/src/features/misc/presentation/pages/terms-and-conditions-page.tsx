import { config } from '@app/config';
import { LinkifiedText } from '@core/common/widgets/linkified-text';
import { useL10n } from '@localization/localizations';
import { InfoPage } from './info-page';

/** The address of the network's terms: the website address joined with "/terms_of_reference". */
export function termsUrl(websiteUrl: string): string {
  return websiteUrl.replace(/\/+$/, '') + '/terms_of_reference';
}

export function TermsAndConditionsPage() {
  const l10n = useL10n();
  return (
    <InfoPage title={l10n.termsTitle} titleStyle={{ margin: 20 }}>
      <p className="kv-info-body" style={{ margin: 20 }}>
        <LinkifiedText text={l10n.termsBody(termsUrl(config.websiteUrl))} />
      </p>
    </InfoPage>
  );
}

export default TermsAndConditionsPage;
