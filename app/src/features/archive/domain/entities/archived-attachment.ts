/** One file attached to an archived e-mail. */
export interface ArchivedAttachment {
  readonly id: number;
  readonly emailId: number;
  /** Shown to the member and used as the file's name when it is opened. */
  readonly name: string;
  /** As the service formats it ("14.2 KB"). */
  readonly size: string;
  readonly mime: string | null;
  readonly hash: string | null;
  /** Absolute address the file is downloaded from. */
  readonly download: string;
  /** Path of the downloaded copy on the device; null until downloaded. */
  readonly file: string | null;
}
