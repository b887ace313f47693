/*
 * Checks that a tile acts as a button exactly when its item has a link or a file, and that a name
 * containing markup is shown as plain text.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithProviders } from '@test/render';
import { IdToolItemModel } from '../../data/models/id-tool-item-model';
import { anItemJson } from '../../data/testing/id-tool-builders';
import type { IdToolItem } from '../../domain/entities/id-tool-item';
import { ItemTile } from './item-tile';

describe('ItemTile', () => {
  // The empty overrides of the second row leave the builder's own file in place; the third row
  // removes it, which leaves nothing to open.
  it.each([
    ['a link', { link: 'https://example.org' }, true],
    ['a file', {}, true],
    ['neither', { file: null }, false],
  ])('an item with %s is a button: %s', async (_name, overrides, actionable) => {
    const opened: string[] = [];
    const item = IdToolItemModel.fromJson(anItemJson({ name: '<img src=x onerror=alert(1)>', ...overrides }));
    const { container } = renderWithProviders(
      <ItemTile item={item} onOpen={async (i: IdToolItem) => void opened.push(i.name)} />,
    );
    const entry = container.querySelector('ion-item')!;
    // The name stays text: no element is made from it.
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeTruthy();
    expect(container.querySelector('img')).toBeNull();
    // Accepts the attribute or the property, since a custom element can be given its button flag
    // either way.
    expect(entry.getAttribute('button') !== null || (entry as HTMLElement & { button?: boolean }).button === true).toBe(actionable);
    fireEvent.click(entry);
    await waitFor(() => expect(opened).toEqual(actionable ? [item.name] : []));
  });
});
