import { failure, Failure, unit, type Either } from '@core/error';
import type { UseCase } from '@core/usecase/use-case';
import type { IdToolItem } from '../entities/id-tool-item';
import type { IdToolsRepository } from '../repositories/id-tools-repository';

/** Where a document is shown: an address, or a file's content under its name. */
export interface DocumentTarget {
  openLink(address: string): Promise<boolean>;
  openFile(content: Blob, name: string): Promise<void>;
}

/** A target opened ahead of its document, in the member's tap; `cancel` when none will come. */
export interface PendingDocument extends DocumentTarget {
  cancel(): void;
}

/** How documents reach the member: the platform's link and file openers. */
export interface DocumentOpener extends DocumentTarget {
  /**
   * Opens a target now, for a document that comes after a wait: a browser blocks a window
   * opened once a download has taken more than a few seconds. `title` shows meanwhile.
   */
  openLater(title: string): PendingDocument;
}

export const linkRefused = 'This address cannot be opened';

/**
 * Opens an item: its link when it has one, else its guide (a kept, unchanged copy or a fresh
 * download); an item with neither does nothing. Call it within the member's tap: the guide's
 * target is opened before the first wait.
 */
export class OpenIdToolItem implements UseCase<void, IdToolItem> {
  constructor(
    private readonly repository: IdToolsRepository,
    private readonly opener: DocumentOpener,
  ) {}

  async call(item: IdToolItem): Promise<Either<void>> {
    let pending: PendingDocument | null = null;
    try {
      if (item.link !== null) {
        return (await this.opener.openLink(item.link)) ? unit : failure(new Failure(linkRefused));
      }
      if (item.file === null) return unit;
      // Offline with no copy kept there is nothing to show: no window that would only close again.
      if (this.repository.mayOpenGuide(item)) pending = this.opener.openLater(item.name);
      const target: DocumentTarget = pending ?? this.opener;
      const guide = await this.repository.guide(item);
      return await guide.fold<Promise<Either<void>>>(
        async (f) => failure(f),
        async (document) => {
          if (document.kind === 'file') {
            await target.openFile(document.content, document.name);
            pending = null;
            return unit;
          }
          const opened = await target.openLink(document.address);
          pending = null;
          return opened ? unit : failure(new Failure(linkRefused));
        },
      );
    } catch (error) {
      return failure(Failure.from(error));
    } finally {
      (pending as PendingDocument | null)?.cancel();
    }
  }
}
