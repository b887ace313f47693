import { describe, expect, it, vi } from 'vitest';
import { AppCubit } from '@core/common/cubits/app-cubit';
import { MemoryDeviceAuthentication } from '@platform/device-auth/memory-device-authentication';
import { localizationsFor } from '@localization/localizations';
import {
  buildConversationTemplates,
  choosingLosesText,
  ConversationTemplate,
  conversationSummary,
  emptyTemplateFields,
} from './conversation-templates';
import { withAppLockSuspended } from '../cubits/message-app-lock';
import { documentIconKind } from './message-document-icon';
import { messagePieces } from './message-links';

describe('message links', () => {
  it.each([
    ['see example.org.', [{ text: 'see ' }, { text: 'example.org', href: 'https://example.org/' }, { text: '.' }]],
    ['mail desk@example.org.', [{ text: 'mail ' }, { text: 'desk@example.org', href: 'mailto:desk@example.org' }, { text: '.' }]],
    ['call +254 712 345 678.', [{ text: 'call ' }, { text: '+254 712 345 678', href: 'tel:+254712345678' }, { text: '.' }]],
    ['http://example.org/a?b=1 ok', [{ text: 'http://example.org/a?b=1', href: 'http://example.org/a?b=1' }, { text: ' ok' }]],
    ['ftp://example.org/x', [{ text: 'ftp://example.org/x' }]],
    ['file:///etc/passwd', [{ text: 'file:///etc/passwd' }]],
    ['javascript:alert(1)', [{ text: 'javascript:alert(1)' }]],
    ['data:text/html,<b>x</b>', [{ text: 'data:text/html,<b>x</b>' }]],
  ])('%s', (text, pieces) => {
    expect(messagePieces(text)).toEqual(pieces);
  });

  it('keeps every character of the text, in order', () => {
    const text = 'Ring 0712 345 678 or see www.example.org/report. <img src=x onerror=alert(1)>';
    expect(
      messagePieces(text)
        .map((p) => p.text)
        .join(''),
    ).toBe(text);
  });
});

describe('conversation templates', () => {
  it('builds the three templates in the given language, in chip order', () => {
    const templates = buildConversationTemplates(localizationsFor('pt'));
    expect([...templates.keys()]).toEqual([ConversationTemplate.template1, ConversationTemplate.template2, ConversationTemplate.noTemplate]);
    expect(templates.get(ConversationTemplate.template1)).toMatchObject({
      title: 'Alerta de Nova Apreensão',
      body: 'Espécies:\nMercadoria:\nQuantidade:\nPaís:\nLocalização:\nApreensões simultâneas:\nDetalhes:\n',
    });
    expect(templates.get(ConversationTemplate.template2)?.body.split('\n')).toHaveLength(5);
    expect(templates.get(ConversationTemplate.noTemplate)).toEqual({ label: 'Sem modelo', title: '', body: '', fields: [] });
  });

  it.each([
    ['the untouched template', 'Species:\nCommodity:\nQuantity:\nCountry:\nLocation:\nConcurrent seizures:\nDetails:\n', 7],
    ['filled lines, two left empty (one with spaces after it)', 'Species: pangolin\nCommodity:   \nQuantity: 12 kg\n  Details:\n', ['Commodity', 'Details']],
    ['the other template\'s label', 'Requesting country:\nDetails: see photos', ['Requesting country']],
    ['a label inside a sentence', 'Pangolin scales, see Species: above', []],
    ['every line filled', 'Species: ivory\nDetails: tusks', []],
  ])('finds the empty field lines of %s', (_, text, expected) => {
    const found = emptyTemplateFields(text, buildConversationTemplates(localizationsFor('en')));
    if (typeof expected === 'number') expect(found).toHaveLength(expected);
    else expect(found).toEqual(expected);
  });

  it('asks before choosing over typed text only', () => {
    const templates = buildConversationTemplates(localizationsFor('en'));
    const alert = templates.get(ConversationTemplate.template1)!;
    const none = templates.get(ConversationTemplate.noTemplate)!;
    expect(choosingLosesText(none, '', '')).toBe(false);
    expect(choosingLosesText(alert, alert.title, alert.body)).toBe(false);
    expect(choosingLosesText(alert, alert.title, alert.body + 'pangolin')).toBe(true);
    expect(choosingLosesText(none, 'Ivory at the port', '')).toBe(true);
    expect(choosingLosesText(none, '', 'Seen at the border')).toBe(true);
  });

  it.each([
    ['a'.repeat(250), 'a'.repeat(100)],
    ['b'.repeat(40), 'b'.repeat(40)],
    ['😀'.repeat(120), '😀'.repeat(100)],
  ])('summarises a message to its first 100 characters', (text, summary) => {
    expect(conversationSummary(text)).toBe(summary);
  });
});

it.each([
  ['report.PDF', 'pdf'],
  ['notes.docx', 'text'],
  ['readme.txt', 'text'],
  ['figures.xls', 'spreadsheet'],
  ['slides.pptx', 'slides'],
  ['archive.tar.gz', 'file'],
  ['no-extension', 'file'],
])('the document icon of %s is %s', (name, kind) => {
  expect(documentIconKind(name)).toBe(kind);
});

describe('app lock around a picker', () => {
  it.each([
    ['returns a file', () => Promise.resolve(new File(['x'], 'x.png'))],
    ['is cancelled', () => Promise.resolve(null)],
    ['fails', () => Promise.reject(new Error('no camera'))],
  ])('is suspended while the picker is open and restored on the next turn when it %s', async (_case, pick) => {
    vi.useFakeTimers();
    try {
      const appCubit = new AppCubit(new MemoryDeviceAuthentication());
      const during: boolean[] = [];
      const result = withAppLockSuspended(appCubit, () => {
        during.push(appCubit.state.appLock);
        return pick();
      });
      await result.catch(() => undefined);
      expect(during).toEqual([false]);
      expect(appCubit.state.appLock).toBe(false);
      await vi.runAllTimersAsync();
      expect(appCubit.state.appLock).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
