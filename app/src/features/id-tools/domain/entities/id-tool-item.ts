/** A document of a tool: a web page (`link`) or a guide file under the files base address (`file`). */
export interface IdToolItem {
  readonly id: number;
  /** The id of the tool that lists it. */
  readonly parent: number;
  readonly name: string;
  /** An absolute web address; when present the item opens it. */
  readonly link: string | null;
  /** A path relative to the files base address; used when there is no link. */
  readonly file: string | null;
  /** Read and stored, not used by the app. */
  readonly download: string | null;
}
