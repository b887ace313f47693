/*
 * Renders the archived e-mail's route over the app's own registrations and an in-memory platform,
 * then checks what the member reads. Before each test two e-mails are written to the local store,
 * where the page finds them without a connection. The first carries markup and a script address in
 * its texts, to show that they stay plain text.
 */
import { screen } from '@testing-library/react';
import { Route, Routes } from 'react-router-dom';
import { beforeEach, describe, expect, it } from 'vitest';
import { FeaturesReady } from '@core/feature';
import { ServiceLocator } from '@core/state';
import { SecureStorage } from '@core/storage/secure-storage';
import { initDependencies } from '@app/init-dependencies';
import { anArchivedAttachmentJson, anArchivedEmailJson } from '@test/builders/archive-builders';
import { memoryPlatform } from '@test/memory-platform';
import { renderWithProviders } from '@test/render';
import { ArchivesLocalDataSourceImpl } from '../../data/datasources/archives-local-data-source-impl';
import { ArchivedEmailModel } from '../../data/models/archived-email-model';
import { ArchivedEmailsShowRoute } from './archived-emails-show-page';

/**
 * The route pattern is needed for the page to receive the id as a parameter; it arrives as raw
 * text, so malformed ids can be tried too.
 */
function show(id: string, language: 'en' | 'fr' = 'en') {
  renderWithProviders(
    <Routes>
      <Route path="/messages/archived-emails/:id" element={<ArchivedEmailsShowRoute />} />
    </Routes>,
    { sl: serviceLocator, entries: [`/messages/archived-emails/${id}`], language },
  );
}

// The memory platform starts offline: the e-mail screen shows what the device keeps.
// A fresh registry per test: deferred registrations run once per registry.
let serviceLocator: ServiceLocator;
beforeEach(async () => {
  serviceLocator = new ServiceLocator();
  await initDependencies(serviceLocator, memoryPlatform());
  // The archive's registrations load with the messages feature, after the sign-in page.
  await serviceLocator.get(FeaturesReady)();
  // Built on the same SecureStorage the registered data sources use, so the page's repository
  // finds what is written here.
  const local = new ArchivesLocalDataSourceImpl(serviceLocator.get(SecureStorage));
  for (const json of [
    anArchivedEmailJson({
      id: 5,
      subject: '<b>Ivory</b> alert',
      from: 'Analysis <analysis@example.org>',
      sentAt: '2025-03-01T21:04:05.000',
      content: 'Call +255 712 345 678, see www.example.org/x. or javascript:alert(1) and write to a@example.org.',
      attachments: [anArchivedAttachmentJson({ id: 51, emailId: 5, name: '<img src=x onerror=alert(1)>.pdf' })],
    }),
    anArchivedEmailJson({ id: 6, attachments: null }),
  ]) {
    await local.saveEmail(ArchivedEmailModel.fromJson(json));
    // The record and the list of kept ids are separate writes, so a kept e-mail needs both.
    await local.addId(json.id as number);
  }
});

describe('ArchivedEmailsShowPage', () => {
  it('shows a kept e-mail as text: header, attachment chips and a body linking only web and e-mail addresses', async () => {
    show('5');
    expect(await screen.findByRole('heading', { level: 1, name: '<b>Ivory</b> alert' })).toBeInTheDocument();
    expect(screen.getByText('Analysis <analysis@example.org>')).toBeInTheDocument();
    // A 24-hour clock: 21:04 without a day-half marker would read as morning.
    expect(screen.getByText('2025-03-01 21:04:05')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Download <img src=x onerror=alert(1)>.pdf' })).toBeInTheDocument();
    // Had the subject or the attachment's name been parsed as HTML, a b or img element would be
    // found here.
    expect(document.querySelector('img[src="x"], b')).toBeNull();
    // The web address leaves its closing full stop outside the link and gains https in its href.
    // The phone number and the javascript text give no link, so two remain.
    const links = screen.getAllByRole('link').map((a) => [a.textContent, a.getAttribute('href')]);
    expect(links).toEqual([
      ['www.example.org/x', 'https://www.example.org/x'],
      ['a@example.org', 'mailto:a@example.org'],
    ]);
  });

  it('says when an e-mail has no attachments, in the display language', async () => {
    show('6', 'fr');
    expect(await screen.findByText('Pièces jointes:')).toBeInTheDocument();
    expect(await screen.findByText('Aucune pièce jointe')).toBeInTheDocument();
  });

  // The first three are not whole positive numbers; 99 is well formed but not kept. Cutting 5.5
  // down to 5 would wrongly open the stored e-mail 5, which the missing heading rules out.
  it.each([['abc'], ['5.5'], ['-5'], ['99']])('shows "Something went wrong! (A1)" for the id %s', async (id) => {
    show(id);
    expect(await screen.findByText('Something went wrong! (A1)')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { level: 1 })).toBeNull();
  });
});
