import type { FilterOptionField } from '../../cubits/filters-state';
import { BasicChips } from '../basic-chips';
import { useChipToggle, useOptions, useSelection } from './use-filter-holders';

/** A titled catalogue chip row: the options of `list`, selections under `chipKey`. */
export function CatalogueChipRow({
  title,
  list,
  chipKey,
  query,
  showTitle = true,
}: {
  readonly title: string;
  readonly list: FilterOptionField;
  readonly chipKey: string;
  readonly query?: string;
  readonly showTitle?: boolean;
}) {
  const options = useOptions(list);
  const selected = useSelection(chipKey);
  const toggle = useChipToggle(chipKey);
  return (
    <>
      {showTitle && <h3 className="kv-filter-row-title">{title}</h3>}
      <BasicChips
        options={options}
        selected={selected}
        onSelected={toggle}
        query={query}
        label={title}
      />
    </>
  );
}
