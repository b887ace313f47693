import { Text } from '@core/common/widgets/text';
import type { IdToolGroup } from '../../domain/entities/id-tool-group';
import { useGroupPicture } from './use-group-picture';
import './id-tools.css';

export interface GroupCardProps {
  readonly group: IdToolGroup;
  readonly onOpen: (id: number) => void;
}

/** A child tool: its picture filling a square, its name on a bar across the bottom. */
export function GroupCard({ group, onOpen }: GroupCardProps) {
  const picture = useGroupPicture(group);
  return (
    <button type="button" className="kv-group-card" onClick={() => onOpen(group.id)}>
      {picture.src !== null ? (
        // The name below says what it shows.
        <img className="kv-group-card-picture" src={picture.src} alt="" onLoad={picture.onLoad} onError={picture.onError} />
      ) : (
        <span className="kv-group-card-picture" aria-hidden="true" />
      )}
      <Text className="kv-group-card-name">{group.name}</Text>
    </button>
  );
}
