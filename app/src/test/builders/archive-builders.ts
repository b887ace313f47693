import { ArchivedEmailModel } from '@features/archive/data/models/archived-email-model';

/** Test-data builders: a plausible archived e-mail, with only what a test cares about overridden. */

export function anArchivedAttachmentJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 101,
    emailId: 1,
    name: 'summary.pdf',
    size: '14.2 KB',
    mime: 'application/pdf',
    hash: '0cc175b9c0f1b6a831c399e269772661',
    download: 'http://127.0.0.1:9/api/downloads/email-attachments/101?sig=abc',
    ...overrides,
  };
}

export function anArchivedEmailJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const id = typeof overrides.id === 'number' ? overrides.id : 1;
  return {
    id,
    from: 'Analysis Unit <analysis@kumora.test>',
    subject: `Bulletin ${id}`,
    processedAt: '2025-03-01T10:15:00.000Z',
    sentAt: '2025-03-01T09:00:00.000Z',
    content: 'Member agencies reported 42 seizures this month.',
    attachments: [anArchivedAttachmentJson({ id: id * 100 + 1, emailId: id })],
    ...overrides,
  };
}

export function anArchivedEmail(overrides: Record<string, unknown> = {}, isSynced = false): ArchivedEmailModel {
  return ArchivedEmailModel.fromJson(anArchivedEmailJson(overrides), isSynced);
}
