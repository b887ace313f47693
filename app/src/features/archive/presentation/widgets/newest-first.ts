import type { List, OrderedMap } from 'immutable';
import type { ArchivedEmail } from '../../domain/entities/archived-email';

/**
 * The listed ids newest first, whatever order the e-mails arrived in (after a restart the
 * kept ones come before the service's). Same time: the higher id first. Ids without an
 * e-mail are left out.
 */
export function newestFirst(ids: List<number>, emails: OrderedMap<number, ArchivedEmail>): List<number> {
  return ids
    .filter((id) => emails.has(id))
    .sort((a, b) => {
      const diff = emails.get(b)!.sentAt.microsecondsSinceEpoch - emails.get(a)!.sentAt.microsecondsSinceEpoch;
      return diff !== 0 ? diff : b - a;
    });
}
