import { useEffect, useState } from 'react';
import { useHolder } from '@core/state/hooks';
import type { IdToolGroup } from '../../domain/entities/id-tool-group';
import { IdToolsRepository } from '../../domain/repositories/id-tools-repository';

export interface GroupPicture {
  /** What the picture shows: the kept copy, the network address, or nothing. */
  readonly src: string | null;
  readonly onLoad: () => void;
  readonly onError: () => void;
}

/** Where a picture is looked for, in turn: each step that fails moves on to the next. */
const STEPS = ['kept', 'network', 'none'] as const;

/**
 * A group's picture, kept copy first: a copy once kept is shown online and offline alike
 * (the service signs its address anew on every load, so the network copy would be fetched
 * again each time). Without a copy the network address is shown, and kept once it has loaded.
 */
export function useGroupPicture(group: IdToolGroup): GroupPicture {
  const repository = useHolder(IdToolsRepository);
  const [step, setStep] = useState(group.image === '' ? 2 : 0);
  const [kept, setKept] = useState<string | null>(null);
  const source = STEPS[step];
  const { id, parent } = group;

  useEffect(() => {
    if (source !== 'kept') return undefined;
    let url: string | null = null;
    let cancelled = false;
    void repository.keptPicture({ id, parent }).then((blob) => {
      if (cancelled) return;
      if (blob) {
        url = URL.createObjectURL(blob);
        setKept(url);
      } else {
        setStep(1);
      }
    });
    return () => {
      cancelled = true;
      if (url) URL.revokeObjectURL(url);
      setKept(null);
    };
  }, [repository, id, parent, source]);

  return {
    src: source === 'network' ? group.image : source === 'kept' ? kept : null,
    onLoad: () => {
      if (source === 'network') void repository.keepPicture(group);
    },
    onError: () => setStep((s) => Math.min(s + 1, STEPS.length - 1)),
  };
}
