import { useEffect, useState } from 'react';
import { ConnectionChecker, ConnectionType } from '@core/network/connection-checker';
import { useHolder } from '@core/state/hooks';
import type { IdToolGroup } from '../../domain/entities/id-tool-group';
import { IdToolsRepository } from '../../domain/repositories/id-tools-repository';

export interface GroupPicture {
  /** What the picture shows: the network address, the kept copy, or nothing. */
  readonly src: string | null;
  readonly onLoad: () => void;
  readonly onError: () => void;
}

type Source = 'network' | 'kept' | 'none';

/**
 * A group's picture: from the network while online (a copy is kept once it has shown),
 * from the kept copy offline or when the network picture fails to load; offline
 * without a copy, the network address is still tried (the browser may hold it).
 */
export function useGroupPicture(group: IdToolGroup): GroupPicture {
  const repository = useHolder(IdToolsRepository);
  const checker = useHolder(ConnectionChecker);
  const hasImage = group.image !== '';
  const [source, setSource] = useState<Source>(() =>
    !hasImage ? 'none' : checker.connectionType === ConnectionType.none ? 'kept' : 'network',
  );
  const [networkTried, setNetworkTried] = useState(source === 'network');
  const [kept, setKept] = useState<string | null>(null);

  useEffect(() => {
    if (source !== 'kept') return undefined;
    let url: string | null = null;
    let cancelled = false;
    void repository.keptPicture(group).then((blob) => {
      if (cancelled) return;
      if (blob) {
        url = URL.createObjectURL(blob);
        setKept(url);
      } else {
        setSource(networkTried ? 'none' : 'network');
        setNetworkTried(true);
      }
    });
    return () => {
      cancelled = true;
      if (url) URL.revokeObjectURL(url);
      setKept(null);
    };
  }, [repository, group, source, networkTried]);

  const src = source === 'network' ? group.image : source === 'kept' ? kept : null;
  return {
    src,
    onLoad: () => {
      if (source === 'network') void repository.keepPicture(group);
    },
    onError: () => {
      if (source === 'network') {
        setNetworkTried(true);
        setSource('kept');
      } else if (source === 'kept') {
        setSource('none');
      }
    },
  };
}
