import { config } from '@app/config';
import { appAsset } from '@core/common/widgets/app-asset';
import { openLink } from '@core/utils/open-link';
import { useL10n } from '@localization/localizations';
import { InfoPage } from './info-page';

// The tiles differ only in inner spacing and logo height.
const tileStyles = [
  { tile: { padding: 20 }, logo: {} },
  { tile: { padding: 10 }, logo: { height: 120 } },
  { tile: { padding: 0 }, logo: {} },
] as const;

function logoSource(logo: string): string {
  return /^[a-z]+:/i.test(logo) ? logo : appAsset(logo);
}

export function SponsorsPage() {
  const l10n = useL10n();
  return (
    <InfoPage title={l10n.sponsorsTitle} titleStyle={{ marginTop: 15 }}>
      <p className="kv-info-body" style={{ marginTop: 10, marginBottom: 20 }}>
        {l10n.sponsorsThanks}
      </p>
      <ul className="kv-sponsor-tiles">
        {config.sponsors.map((sponsor, index) => (
          <li key={sponsor.url + index}>
            <a
              className="kv-sponsor-tile"
              href={sponsor.url}
              style={tileStyles[index]?.tile}
              onClick={(event) => {
                event.preventDefault();
                void openLink(sponsor.url);
              }}
            >
              <img src={logoSource(sponsor.logo)} alt={l10n.sponsorLogoAlt(index + 1)} style={tileStyles[index]?.logo} />
            </a>
          </li>
        ))}
      </ul>
    </InfoPage>
  );
}

export default SponsorsPage;
