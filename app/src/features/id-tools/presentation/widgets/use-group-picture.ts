import { useEffect, useState } from 'react';
import { AppCubit } from '../../../../core/common/cubits/app-cubit';
import { ConnectionType } from '../../../../core/network/connection-type';
import { useHolder, useHolderSelector } from '../../../../core/state/hooks';
import type { IdToolGroup } from '../../domain/entities/id-tool-group';
import { IdToolsRepository } from '../../domain/repositories/id-tools-repository';

export interface GroupPicture {
  /** What the picture shows: the network address, the kept copy, or nothing. */
  readonly src: string | null;
  readonly onLoad: () => void;
  readonly onError: () => void;
}

/**
 * A group's picture: from the network while online (a copy is kept once it has shown),
 * from the kept copy offline or when the network picture fails to load.
 */
export function useGroupPicture(group: IdToolGroup): GroupPicture {
  const repository = useHolder(IdToolsRepository);
  const offline = useHolderSelector(useHolder(AppCubit), (s) => s.connectionType === ConnectionType.none);
  const [failed, setFailed] = useState(false);
  const [kept, setKept] = useState<string | null>(null);
  const hasImage = group.image !== '';

  useEffect(() => {
    setFailed(false);
  }, [group.image]);

  useEffect(() => {
    if (!hasImage || !(offline || failed)) return undefined;
    let url: string | null = null;
    let cancelled = false;
    void repository.keptPicture(group).then((blob) => {
      if (cancelled || !blob) return;
      url = URL.createObjectURL(blob);
      setKept(url);
    });
    return () => {
      cancelled = true;
      if (url) URL.revokeObjectURL(url);
      setKept(null);
    };
  }, [repository, group, hasImage, offline, failed]);

  const network = hasImage && !failed ? group.image : null;
  const src = kept ?? (offline ? null : network);
  return {
    src,
    onLoad: () => {
      if (src !== null && src === group.image) void repository.keepPicture(group);
    },
    onError: () => {
      if (src === group.image) setFailed(true);
    },
  };
}
