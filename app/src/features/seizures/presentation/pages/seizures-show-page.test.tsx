import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { anItem, anOffender, aSeizure } from '@test/builders/seizure-builders';
import { renderWithProviders } from '@test/render';
import { LONG_VALUE, SeizureRecord } from './seizures-show-page';

describe('SeizureRecord', () => {
  it('keeps a long value in a focusable scroller of its own and shows every value as text', () => {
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
    const scrollers = [...container.querySelectorAll<HTMLElement>('.kv-seizure-long-value')];
    // The location, the item's comment and the offender's law; a value of exactly the limit stays inline.
    expect(scrollers.map((s) => [s.textContent, s.tabIndex, s.closest('dd, td')?.tagName])).toEqual([
      [long, 0, 'DD'],
      [long, 0, 'TD'],
      [long, 0, 'TD'],
    ]);
    expect(screen.getByText('<img src=x onerror="window.__xss = 1">')).toBeTruthy();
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
    expect(digest.compareDocumentPosition(container.querySelector('table')!)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
    const headers = [...container.querySelectorAll('th')].map((th) => th.textContent!.replace(/\s*\n\s*/g, ' '));
    const [count, mass] = [headers[10], headers[12]];
    expect([...digest.querySelectorAll('li')].map((li) => [...li.children].map((c) => c.textContent))).toEqual([
      ['Loxodonta africana', `${count}: 12`, `${mass}: 40 kg`],
      ['Pangolin', `${count}: -`, `${mass}: 3 kg`],
    ]);
  });
});
