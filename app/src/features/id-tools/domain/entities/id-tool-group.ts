/** A child tool as its parent lists it: opening it loads the tool of the same id. */
export interface IdToolGroup {
  readonly id: number;
  /** The id of the tool that lists it. */
  readonly parent: number;
  readonly name: string;
  /** Absolute address of the group's picture. */
  readonly image: string;
}
