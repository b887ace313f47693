import { useL10n } from '@localization/localizations';
import { InfoPage } from './info-page';

export function AboutPage() {
  const l10n = useL10n();
  return (
    <InfoPage title={l10n.aboutTitle} titleStyle={{ marginTop: 20, marginBottom: 10 }}>
      {l10n.aboutBody.map((paragraph) => (
        <p key={paragraph} className="kv-info-body">
          {paragraph}
        </p>
      ))}
    </InfoPage>
  );
}

export default AboutPage;
