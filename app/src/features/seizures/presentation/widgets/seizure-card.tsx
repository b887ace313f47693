import { useIonRouter } from '@ionic/react';
import { calendarOutline, cloudDownload, cloudOutline, locationOutline } from 'ionicons/icons';
import { memo } from 'react';
import { useL10n } from '@localization/localizations';
import type { Seizure } from '../../domain/entities/seizure';
import { CardIcon } from './card-icon';
import { formatDay } from './format-day';

export interface SeizureCardProps {
  readonly id: number;
  readonly date: string;
  readonly fileNumber: string | null;
  readonly agency: string | null;
  readonly typeOfSeizure: string | null;
  readonly typeOfLocation: string | null;
  readonly location: string | null;
  readonly isSynced: boolean;
  readonly style?: React.CSSProperties;
}

/** The card inputs of a record. */
export function seizureCardProps(seizure: Seizure): SeizureCardProps {
  return {
    id: seizure.id,
    date: formatDay(seizure.time, '-'),
    fileNumber: seizure.fileNumber,
    agency: seizure.agency,
    typeOfSeizure: seizure.typeOfSeizure,
    typeOfLocation: seizure.typeOfLocation,
    location: seizure.location,
    isSynced: seizure.isSynced,
  };
}

const orDash = (text: string | null) => text ?? '-';

/** One seizure in a list; a tap opens its record. Every field is shown as plain text. */
export const SeizureCard = memo(function SeizureCard(props: SeizureCardProps) {
  const l10n = useL10n();
  const router = useIonRouter();
  const { id, date, fileNumber, agency, typeOfSeizure, typeOfLocation, location, isSynced, style } =
    props;
  const href = `/seizures/${id}`;
  return (
    <a
      className="kv-seizure-card"
      href={href}
      style={style}
      data-seizure-id={id}
      onClick={(e) => {
        e.preventDefault();
        router.push(href);
      }}
    >
      <span className="kv-seizure-card-title">
        <span className="kv-seizure-card-file">{fileNumber ?? ''}</span>
        <CardIcon
          className={isSynced ? 'kv-seizure-card-stored' : 'kv-seizure-card-remote'}
          icon={isSynced ? cloudDownload : cloudOutline}
          role="img"
          label={isSynced ? l10n.seizureCardStored : l10n.seizureCardNotStored}
        />
      </span>
      <span className="kv-seizure-card-line">
        <CardIcon icon={calendarOutline} />
        <span>{date}</span>
      </span>
      <span className="kv-seizure-card-line">
        <CardIcon icon={locationOutline} />
        <span className="kv-ellipsis">{orDash(location)}</span>
      </span>
      <span className="kv-seizure-card-line kv-ellipsis">
        {l10n.seizureCardAgency}
        <span>{orDash(agency)}</span>
      </span>
      <span className="kv-seizure-card-line kv-ellipsis">
        {l10n.seizureCardTypeOfSeizure}
        <span>{orDash(typeOfSeizure)}</span>
      </span>
      <span className="kv-seizure-card-line kv-ellipsis">
        {l10n.seizureCardTypeOfLocation}
        <span>{orDash(typeOfLocation)}</span>
      </span>
    </a>
  );
});
