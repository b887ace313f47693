import type { OrderedMap } from 'immutable';
import type { DateTime } from '@core/utils/date-time';
import type { ArchivedAttachment } from './archived-attachment';

/** An e-mail of the network's archive. Its texts come from outside the network: show them as text only. */
export interface ArchivedEmail {
  readonly id: number;
  readonly from: string;
  readonly subject: string;
  readonly processedAt: DateTime;
  readonly sentAt: DateTime;
  /** Plain text; the screen makes its web and e-mail addresses tappable. */
  readonly content: string;
  /** By attachment id, in the order the service lists them. */
  readonly attachments: OrderedMap<number, ArchivedAttachment>;
  /** True for a copy held in the local store. */
  readonly isSynced: boolean;
}
