/** A copy of a guide or a group picture kept on this device for offline use. */
export interface KeptFile {
  /** Absolute path in the app's private file system. */
  readonly path: string;
  /** The address it was fetched from, without its query (download addresses are re-signed on every load). */
  readonly source: string;
  /** The name it opens under (its extension picks the viewer). */
  readonly name: string;
}
