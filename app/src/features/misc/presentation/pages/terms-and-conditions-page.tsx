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
    // Top and bottom only: the page's own padding sets the 20 px sides, as on the other pages.
    <InfoPage title={l10n.termsTitle} titleStyle={{ margin: '20px 0' }}>
      <p className="kv-info-body" style={{ margin: '20px 0' }}>
        <LinkifiedText text={l10n.termsBody(termsUrl(config.websiteUrl))} />
      </p>
    </InfoPage>
  );
}

export default TermsAndConditionsPage;
