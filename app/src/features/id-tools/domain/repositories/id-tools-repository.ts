import type { Either, RepoStream } from '@core/error';
import { token } from '@core/state';
import type { GuideDocument } from '../entities/guide-document';
import type { IdTool } from '../entities/id-tool';
import type { IdToolGroup } from '../entities/id-tool-group';
import type { IdToolItem } from '../entities/id-tool-item';

/** The identification tools: stored copy first, then (online) the service's, then the saved copy. */
export interface IdToolsRepository {
  load(id: number): RepoStream<IdTool>;
  /**
   * The guide of an item with a file. A kept copy of the same file opens at once, online too;
   * else, online, it is fetched and a copy kept; offline, or when the fetch fails, any kept
   * copy is used.
   */
  guide(item: IdToolItem): Promise<Either<GuideDocument>>;
  /** Answered at once: false only when `guide` surely fails (offline, and no copy kept as far as the tools held tell). */
  mayOpenGuide(item: IdToolItem): boolean;
  /** The kept picture of a group, or null when none is kept. */
  keptPicture(group: Pick<IdToolGroup, 'id' | 'parent'>): Promise<Blob | null>;
  /** Keeps a copy of a group's picture; at most once per picture address and run. */
  keepPicture(group: IdToolGroup): Promise<void>;
  /** Resolves once every write started so far has finished. */
  writesSettled(): Promise<void>;
  /** A sign-out: held records go, loads under way stop, waiting writes are dropped; resolves once nothing writes. */
  signOut(): Promise<void>;
}

export const IdToolsRepository = token<IdToolsRepository>('IdToolsRepository');
