import { failure, Failure, unit, type Either } from '@core/error';
import type { UseCase } from '@core/usecase/use-case';
import type { IdToolItem } from '../entities/id-tool-item';
import type { IdToolsRepository } from '../repositories/id-tools-repository';

/** How documents reach the member: the platform's link and file openers. */
export interface DocumentOpener {
  openLink(address: string): Promise<boolean>;
  openFile(content: Blob, name: string): Promise<void>;
}

export const linkRefused = 'This address cannot be opened';

/** Opens an item: its link when it has one, else its guide (fresh or kept); an item with neither does nothing. */
export class OpenIdToolItem implements UseCase<void, IdToolItem> {
  constructor(
    private readonly repository: IdToolsRepository,
    private readonly opener: DocumentOpener,
  ) {}

  async call(item: IdToolItem): Promise<Either<void>> {
    try {
      if (item.link !== null) {
        return (await this.opener.openLink(item.link)) ? unit : failure(new Failure(linkRefused));
      }
      if (item.file === null) return unit;
      const guide = await this.repository.guide(item);
      return await guide.fold<Promise<Either<void>>>(
        async (f) => failure(f),
        async (document) => {
          if (document.kind === 'file') {
            await this.opener.openFile(document.content, document.name);
            return unit;
          }
          return (await this.opener.openLink(document.address)) ? unit : failure(new Failure(linkRefused));
        },
      );
    } catch (error) {
      return failure(Failure.from(error));
    }
  }
}
