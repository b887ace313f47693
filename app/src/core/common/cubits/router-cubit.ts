import { Cubit } from '../../state';

/** A navigation target handed over by code that cannot reach the router. */
export abstract class RouterState {
  abstract readonly kind: 'idle' | 'pending';
}

/** Nothing pending. */
export class RouterIdle extends RouterState {
  readonly kind = 'idle';

  constructor() {
    super();
    Object.freeze(this);
  }
}

export class RouterPending extends RouterState {
  readonly kind = 'pending';

  /** An app path such as "/messages/" followed by a conversation uuid. */
  constructor(readonly route: string) {
    super();
    Object.freeze(this);
  }
}

export class RouterCubit extends Cubit<RouterState> {
  constructor() {
    super(new RouterIdle());
  }

  navigateTo(route: string): void {
    this.emit(new RouterPending(route));
  }

  /** Called by the home route once it has performed the navigation. */
  clear(): void {
    this.emit(new RouterIdle());
  }
}
