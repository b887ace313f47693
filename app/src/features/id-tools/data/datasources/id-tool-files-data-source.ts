import { token } from '@core/state';

/** Guides and group pictures: fetched from their addresses, kept in the app's private files. */
export interface IdToolFilesDataSource {
  /** Where the guide of an item is kept: the folder "idtool-files" + "/" + the item id. */
  guidePath(itemId: number): string;
  /** Where the picture of a group is kept. */
  picturePath(groupId: number): string;
  /** A plain GET of the address, without the app's headers; any status but 200 fails. */
  download(address: string): Promise<Blob>;
  write(path: string, content: Blob): Promise<void>;
  /** The kept file, or null when there is none at that path. */
  read(path: string): Promise<Blob | null>;
  delete(path: string): Promise<void>;
}

export const IdToolFilesDataSource = token<IdToolFilesDataSource>('IdToolFilesDataSource');
