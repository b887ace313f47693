import type { OrderedMap } from 'immutable';
import type { IdToolGroup } from './id-tool-group';
import type { IdToolItem } from './id-tool-item';
import type { KeptFile } from './kept-file';

/** One node of the identification-tool tree (the root has id 0). */
export interface IdTool {
  readonly id: number;
  /** The child tools, in the service's order. */
  readonly groups: readonly IdToolGroup[];
  /** The documents of this tool, in the service's order. */
  readonly items: readonly IdToolItem[];
  /** Guides of this tool's items kept on the device, by item id. */
  readonly keptGuides: OrderedMap<number, KeptFile>;
  /** Pictures of this tool's groups kept on the device, by group id. */
  readonly keptPictures: OrderedMap<number, KeptFile>;
  /** True when the record came from, or has been written to, the device's store. */
  readonly isSynced: boolean;
}
