import { IonIcon } from '@ionic/react';
import { barChartOutline, pieChartOutline } from 'ionicons/icons';
import { useL10n } from '@localization/localizations';
import { ChartType } from './count-seizure-charts';

export interface ChartTitleProps {
  readonly title: string;
  readonly onChange?: (type: ChartType) => void;
  readonly switchable: boolean;
  readonly type: ChartType;
}

/** A chart's centred title; a switchable one has its bar and pie buttons. */
export function ChartTitle({ title, onChange, switchable, type }: ChartTitleProps) {
  const l10n = useL10n();
  if (!switchable) return <h3 className="kv-chart-title kv-chart-title-only">{title}</h3>;
  const button = (value: ChartType, icon: string, label: string) => (
    <button
      type="button"
      className={type === value ? 'kv-chart-type kv-chart-type-current' : 'kv-chart-type'}
      aria-label={label}
      aria-pressed={type === value}
      onClick={() => onChange?.(value)}
    >
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
  return (
    <div className="kv-chart-title-row">
      <span className="kv-chart-title-spacer" />
      <h3 className="kv-chart-title">{title}</h3>
      {button(ChartType.bar, barChartOutline, `${l10n.chartsBar}: ${title}`)}
      {button(ChartType.pie, pieChartOutline, `${l10n.chartsPie}: ${title}`)}
    </div>
  );
}
