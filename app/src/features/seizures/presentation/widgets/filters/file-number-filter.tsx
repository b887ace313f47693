import { useL10n } from '@localization/localizations';
import { CustomChips } from './specimen-filter';

/** The file-number panel: typed file numbers as removable chips. */
export function FileNumberFilter() {
  const l10n = useL10n();
  return (
    <div className="kv-filter-panel">
      <CustomChips
        chipKey="fileNumbers"
        hint={l10n.filterFileNumberHint}
        label={l10n.filterKeyNames.fileNumbers}
      />
    </div>
  );
}
