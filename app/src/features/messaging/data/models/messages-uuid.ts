import { v7 } from 'uuid';

/**
 * The one generator of device-made uuids (conversations, messages, attachments,
 * placeholders): version 7, so their texts sort by creation time.
 */
export function newMessagesUuid(): string {
  return v7();
}
