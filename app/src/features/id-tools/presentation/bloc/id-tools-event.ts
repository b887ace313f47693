/** Loads the tool of `id`: added by the tool screen, pull-to-refresh and push messages. */
export class IdToolsLoad {
  constructor(readonly id: number) {
    Object.freeze(this);
  }
}

export type IdToolsEvent = IdToolsLoad;
