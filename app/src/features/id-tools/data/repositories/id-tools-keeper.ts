/*
 * Walks the tools breadth first from id 0, where the id of each group is also the id of the next
 * tool to load. Pictures and guides are fetched one at a time through the repository, which
 * records them with their tool. A tool's failure is held back until the walk ends, so the other
 * branches are still kept; only an error that ends the run stops it at once.
 */
import { endsRun, keptRecord, measureKept, type AreaKeeper, type KeepRun, type KeptMeasure } from '@core/sync/area-keeper';
import type { IdTool } from '../../domain/entities/id-tool';
import type { IdToolsRepository } from '../../domain/repositories/id-tools-repository';
import type { IdToolFilesDataSource } from '../datasources/id-tool-files-data-source';
import type { IdToolsLocalDataSource } from '../datasources/id-tools-local-data-source';
import { withoutQuery } from './files-address';

/**
 * Keeps the whole tree: every tool from the root down, every group picture and every
 * guide. Files already kept are not fetched again, so a run cut short resumes.
 */
export class IdToolsKeeper implements AreaKeeper {
  constructor(
    private readonly repository: IdToolsRepository,
    private readonly local: IdToolsLocalDataSource,
    private readonly files: IdToolFilesDataSource,
  ) {}

  async keep(run: KeepRun): Promise<void> {
    const queue = [0];
    // Stops a tool reached through two groups, or through a cycle, from being queued twice.
    const seen = new Set(queue);
    let firstFailure: unknown = null;
    let done = 0;
    run.progress(done, queue.length);
    while (queue.length > 0) {
      run.checkGoing();
      const id = queue.shift() as number;
      try {
        const tool = await this.loadTool(id);
        for (const group of tool.groups) {
          if (!seen.has(group.id)) {
            seen.add(group.id);
            queue.push(group.id);
          }
          // Compared without the query, so a new signature alone fetches nothing.
          if (group.image === '' || tool.keptPictures.get(group.id)?.source === withoutQuery(group.image)) continue;
          run.checkGoing();
          await run.ensureSpace(0);
          await this.repository.keepPicture(group);
        }
        for (const item of tool.items) {
          if (item.file === null || item.link !== null || tool.keptGuides.has(item.id)) continue;
          run.checkGoing();
          await run.ensureSpace(0);
          const result = await this.repository.guide(item);
          result.fold(
            (f) => {
              // Lands in the catch below: this tool's remaining guides are skipped, but its groups
              // are already queued.
              throw new Error(`${item.name}: ${f.message}`);
            },
            () => undefined,
          );
        }
      } catch (error) {
        if (endsRun(error)) throw error;
        firstFailure ??= error;
      }
      // The total grows as groups are found: a root with three groups reports 1 of 4.
      run.progress(++done, seen.size);
    }
    // Queued saves finish before the run reports its end, also when it is about to fail.
    await this.repository.writesSettled();
    if (firstFailure !== null) throw firstFailure;
  }

  /** The tree has no dated window: Cache only keeps what is there. */
  async prune(): Promise<void> {}

  async measure(): Promise<KeptMeasure> {
    return measureKept(
      await this.local.getIds(),
      (id) => this.local.get(id),
      (tool) => ({ json: tool.toJson(), files: [...tool.keptGuides.values(), ...tool.keptPictures.values()].map((file) => file.path) }),
      (path) => this.files.read(path),
    );
  }

  private loadTool(id: number): Promise<IdTool> {
    return keptRecord(this.repository.load(id), `Tool ${id} not kept`, (tool) => tool.isSynced);
  }
}
