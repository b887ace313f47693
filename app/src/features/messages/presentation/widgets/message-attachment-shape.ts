// Temporary: the fields the views read, until the records land.
export type AttachmentKind = 'image' | 'video' | 'audio' | 'document' | 'file';

export interface AttachmentShape {
  readonly id: number | null;
  readonly uuid: string;
  readonly conversationUuid: string;
  readonly messageUuid: string;
  readonly name: string;
  readonly size: string;
  readonly hash: string;
  readonly type: AttachmentKind;
  readonly file: string | null;
  readonly thumbnail: string | null;
  readonly isLoaded: boolean;
}
