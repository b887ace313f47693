import { OrderedMap, OrderedSet } from 'immutable';
import { RequestStatus } from '@core/common/entities/request-status';
import type { Failure } from '@core/error';
import type { IdTool } from '../../domain/entities/id-tool';
import type { IdToolGroup } from '../../domain/entities/id-tool-group';
import type { IdToolItem } from '../../domain/entities/id-tool-item';

type IdToolsStateFields = {
  status: RequestStatus;
  tools: OrderedMap<number, IdTool>;
  loading: OrderedSet<number>;
  failure: Failure | null;
  failedId: number | null;
};

const NONE: readonly never[] = Object.freeze([]);

/**
 * The content of every tool loaded in this run, by id, so each screen shows its own
 * tool whichever loaded last. `status` is loading while any load runs or waits;
 * `loading` names those tools.
 */
export class IdToolsState {
  readonly status: RequestStatus;
  readonly tools: OrderedMap<number, IdTool>;
  readonly loading: OrderedSet<number>;
  /** The last error, with the tool whose load it came from. */
  readonly failure: Failure | null;
  readonly failedId: number | null;

  constructor(fields: Partial<IdToolsStateFields> = {}) {
    this.status = fields.status ?? RequestStatus.idle;
    this.tools = fields.tools ?? OrderedMap();
    this.loading = fields.loading ?? OrderedSet();
    this.failure = fields.failure ?? null;
    this.failedId = fields.failedId ?? null;
    Object.freeze(this);
  }

  groupsOf(id: number): readonly IdToolGroup[] {
    return this.tools.get(id)?.groups ?? NONE;
  }

  itemsOf(id: number): readonly IdToolItem[] {
    return this.tools.get(id)?.items ?? NONE;
  }

  /** The name its parent lists the tool under; null for the root or a parent not yet loaded. */
  nameOf(id: number): string | null {
    if (id === 0) return null;
    for (const tool of this.tools.values()) {
      const group = tool.groups.find((g) => g.id === id);
      if (group) return group.name;
    }
    return null;
  }

  isLoading(id: number): boolean {
    return this.loading.has(id);
  }

  /** An absent field keeps its value; "failure" in `trueNull` clears the failure and its tool. */
  copyWith(
    fields: Partial<{ [K in keyof IdToolsStateFields]: NonNullable<IdToolsStateFields[K]> }>,
    trueNull: ReadonlyArray<'failure'> = [],
  ): IdToolsState {
    const clear = trueNull.includes('failure');
    return new IdToolsState({
      status: fields.status ?? this.status,
      tools: fields.tools ?? this.tools,
      loading: fields.loading ?? this.loading,
      failure: clear ? null : (fields.failure ?? this.failure),
      failedId: clear ? null : (fields.failedId ?? this.failedId),
    });
  }
}
