import { Cubit } from '../../state';

/** The areas whose records the phone keeps for offline reading. */
export type KeptArea = 'seizures' | 'messaging' | 'archive' | 'idTools';

export type KeptDataState = Readonly<Record<KeptArea, Date | null>>;

const none: KeptDataState = Object.freeze({ seizures: null, messaging: null, archive: null, idTools: null });

/**
 * When each area's kept copy was last brought up to date from the service, for the
 * offline line of every list and detail screen. Filled by the background sync.
 */
export class KeptDataCubit extends Cubit<KeptDataState> {
  constructor() {
    super(none);
  }

  markUpdated(area: KeptArea, at: Date): void {
    const current = this.state[area];
    if (current !== null && current.getTime() >= at.getTime()) return;
    this.emit(Object.freeze({ ...this.state, [area]: at }));
  }

  /** A sign-out: nothing of the last member's times stays. */
  clear(): void {
    this.emit(none);
  }
}

