/*
 * Checks the order and the filtering of newestFirst on small archives built from pairs of id and
 * time.
 */
import { List, OrderedMap } from 'immutable';
import { describe, expect, it } from 'vitest';
import { anArchivedEmail } from '@test/builders/archive-builders';
import type { ArchivedEmail } from '../../domain/entities/archived-email';
import { newestFirst } from './newest-first';

/**
 * An OrderedMap keeps the pairs in the order given, so a test can imitate any order of arrival.
 */
function archive(...emails: Array<[number, string]>): OrderedMap<number, ArchivedEmail> {
  return OrderedMap(emails.map(([id, sentAt]) => [id, anArchivedEmail({ id, sentAt })] as const));
}

describe('newestFirst', () => {
  it('lists a kept November e-mail below the December ones the service sent after it', () => {
    // Arrival order after a restart: the kept e-mail first, then the service's index.
    const emails = archive([3, '2025-11-20T10:00:00.000Z'], [9, '2025-12-05T08:00:00.000Z'], [7, '2025-12-01T16:30:00.000Z']);
    expect(newestFirst(emails.keySeq().toList(), emails).toArray()).toEqual([9, 7, 3]);
  });

  it('puts the higher id first at the same time and leaves out ids without an e-mail', () => {
    const emails = archive([4, '2025-12-01T09:00:00.000Z'], [5, '2025-12-01T09:00:00.000Z']);
    // 42 has no e-mail and drops out; 4 and 5 share a time, so the higher id decides.
    expect(newestFirst(List([4, 42, 5]), emails).toArray()).toEqual([5, 4]);
  });
});
