/*
 * Renders SeizureRecord on its own with built records and reads the resulting DOM. The first group
 * covers long or markup-like values and the digest above the item table; the second covers how
 * titles and numbers change with the display language. Expected labels are taken from the rendered
 * table headers where possible, so the digest is checked against the table and not against fixed
 * wording.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { anItem, anOffender, aSeizure } from '@test/builders/seizure-builders';
import { renderWithProviders } from '@test/render';
import { LONG_VALUE, SeizureRecord } from './seizures-show-page';

describe('SeizureRecord', () => {
  it('keeps a long value in a focusable scroller of its own and shows every value as text', () => {
    // 34 characters repeated 3,000 times make 102,000, far above LONG_VALUE, and the text doubles
    // as markup that must stay plain text.
    const long = '<script>window.__xss = 1</script> '.repeat(3_000);
    const { container } = renderWithProviders(
      <SeizureRecord
        seizure={aSeizure({
          location: long,
          route: 'x'.repeat(LONG_VALUE),
          items: [anItem({ comments: long, kingdom: '<img src=x onerror="window.__xss = 1">' })],
          offenders: [anOffender({ law: long })],
        })}
      />,
    );
    // Document order gives the expected order: the summary's dd comes first, then the item table's
    // cell, then the offender table's.
    const scrollers = [...container.querySelectorAll<HTMLElement>('.kv-seizure-long-value')];
    // The location, the item's comment and the offender's law; a value of exactly the limit stays inline.
    expect(scrollers.map((s) => [s.textContent, s.tabIndex, s.closest('dd, td')?.tagName])).toEqual([
      [long, 0, 'DD'],
      [long, 0, 'TD'],
      [long, 0, 'TD'],
    ]);
    expect(screen.getByText('<img src=x onerror="window.__xss = 1">')).toBeTruthy();
    // React writes strings as text nodes, so neither tag from the values may exist as an element.
    expect(container.querySelector('script, img')).toBeNull();
  });

  it.each(['en', 'fr'] as const)('in %s, each item’s taxon, number and mass come before the wide table, under its column names', (language) => {
    const { container } = renderWithProviders(
      <SeizureRecord
        seizure={aSeizure({
          items: [
            anItem({ species: 'Loxodonta africana', count_display: '12', count_um_display: '40 kg' }),
            anItem({ species: null, genus: 'Pangolin', count_display: null, count_um_display: '3 kg' }),
          ],
        })}
      />,
      { language },
    );
    const digest = container.querySelector('.kv-seizure-item-digest')!;
    // Equality with this single flag means that the table comes after the digest and is not nested
    // in it.
    expect(digest.compareDocumentPosition(container.querySelector('table')!)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
    // The item table's headers come first in the document, so 10 and 12 fall on its columns even
    // when an offender table follows. Line breaks are folded into a space, as the digest does for
    // its labels.
    const headers = [...container.querySelectorAll('th')].map((th) => th.textContent!.replace(/\s*\n\s*/g, ' '));
    const [count, mass] = [headers[10], headers[12]];
    // The second item has no species, so its genus is shown, and its null count becomes a dash.
    expect([...digest.querySelectorAll('li')].map((li) => [...li.children].map((c) => c.textContent))).toEqual([
      ['Loxodonta africana', `${count}: 12`, `${mass}: 40 kg`],
      ['Pangolin', `${count}: -`, `${mass}: 3 kg`],
    ]);
  });
});

describe('SeizureRecord in the display language', () => {
  // Each row holds the language, the fallback title, the count and mass as displayed, the
  // latitude, and the estimated value 1240 with that language's grouping.
  it.each([
    ['en', 'Seizure without a file number', ['12', '7.26 kg'], '-12.5', '1,240'],
    ['fr', 'Saisie sans numéro de dossier', ['12', '7,26 kg'], '-12,5', '1\u202f240'],
    ['pt', 'Apreensão sem número de arquivo', ['12', '7,26 kg'], '-12,5', '1.240'],
  ] as const)('in %s: a title without a file number, and numbers written the language’s way', (language, title, [count, mass], lat, value) => {
    const { container } = renderWithProviders(
      <SeizureRecord
        seizure={aSeizure({
          fileNumber: '  ',
          lat: '-12.5',
          items: [anItem({ count_display: '12', count_um_display: '7.26 kg', estimated_value: '1240', comments: '3.5 m long' })],
        })}
      />,
      { language },
    );
    // The file number is two spaces, which trims to nothing and so counts as absent.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
    // Keeps what follows the label, so a span ending in ": 7,26 kg" gives "7,26 kg"; the first
    // span is the taxon and is sliced off below.
    const digest = [...container.querySelectorAll('.kv-seizure-item-digest li span')].map((s) => s.textContent!.split(': ').pop());
    expect(digest.slice(1)).toEqual([count, mass]);
    const cells = [...container.querySelectorAll('td')].map((td) => td.textContent);
    // The comment "3.5 m long" keeps its point in every language, because free text must not be
    // rewritten as a number.
    expect(cells).toEqual(expect.arrayContaining([mass, value, '3.5 m long']));
    expect(screen.getByText(lat)).toBeTruthy();
  });

  it('keeps a file number as the title', () => {
    renderWithProviders(<SeizureRecord seizure={aSeizure({ fileNumber: 'ZM-2024-117' })} />, { language: 'pt' });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('ZM-2024-117');
  });
});
