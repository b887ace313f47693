/*
 * Checks how IdToolModel reads the service's JSON and its own stored JSON, and that the two forms
 * stay apart. The builders supply a valid tool, group and item, and each case changes the part it
 * is about.
 */
import { OrderedMap } from 'immutable';
import { describe, expect, it } from 'vitest';
import { aGroupJson, anItemJson, aToolJson } from '../testing/id-tool-builders';
import { IdToolModel } from './id-tool-model';

/**
 * Returns a copy without the key, so the builder's object stays whole; an absent key is a
 * different case from a null one.
 */
const without = (json: Record<string, unknown>, key: string) => Object.fromEntries(Object.entries(json).filter(([k]) => k !== key));

describe('IdToolModel.fromJson', () => {
  it.each([
    ['no "groups"', without(aToolJson(), 'groups'), '"groups" is missing'],
    ['no "items"', without(aToolJson(), 'items'), '"items" is missing'],
    ['"groups": null', aToolJson({ groups: null }), '"groups" is missing'],
    ['"items" not a list', aToolJson({ items: {} }), '"items" is not a list'],
    ['no id', without(aToolJson(), 'id'), '"id" is not an integer'],
    ['an id as text', aToolJson({ id: '0' }), '"id" is not an integer'],
    ['a group without a picture', aToolJson({ groups: [without(aGroupJson(), 'image')] }), '"image" is missing'],
    ['a group without a parent', aToolJson({ groups: [without(aGroupJson(), 'parent')] }), '"parent" is not an integer'],
    ['an item without a name', aToolJson({ items: [without(anItemJson(), 'name')] }), '"name" is missing'],
    ['an item whose link is a number', aToolJson({ items: [anItemJson({ link: 5 })] }), '"link" is not a text'],
    ['a tool that is a list', [aToolJson()], 'an identification tool is not an object'],
  ])('fails for %s', (_name, json, message) => {
    // A string given to toThrow matches any part of the message, so the cases name just the
    // telling words.
    expect(() => IdToolModel.fromJson(json)).toThrow(message);
  });

  it('takes empty lists as a tool without groups or items', () => {
    const tool = IdToolModel.fromJson(aToolJson({ id: 9, groups: [], items: [] }));
    // Without a second argument the tool is not synced, as for a fresh answer from the service.
    expect([tool.id, tool.groups, tool.items, tool.isSynced]).toEqual([9, [], [], false]);
  });

  it('keeps both link and file of an item, and null or absent optional keys as null', () => {
    const json = aToolJson({
      items: [anItemJson({ link: 'https://example.org/a' }), without(without(anItemJson({ id: 12 }), 'download'), 'link')],
    });
    // The second item lacks both link and download, yet both must come out as null, not undefined.
    const [both, fileOnly] = IdToolModel.fromJson(json, true).items;
    expect([both.link, both.file]).toEqual(['https://example.org/a', '/id-tool-guides/11?expires=1&signature=a']);
    expect([fileOnly.link, fileOnly.download]).toEqual([null, null]);
  });

  it('writes the service form back; kept files only in the stored form', () => {
    const tool = IdToolModel.fromJson(aToolJson());
    // This tool has no kept files, so an added kept_guides or kept_pictures list would fail the
    // comparison.
    expect(tool.toJson()).toEqual(aToolJson());
    const kept = tool.copyWith({
      keptGuides: OrderedMap([[11, { path: '/documents/idtool-files/11', source: 'http://f/g/11', name: 'Ivory guide.pdf' }]]),
      keptPictures: OrderedMap([[3, { path: '/documents/idtool-files/pictures/3', source: 'http://f/p/3', name: 'picture-3' }]]),
    });
    // Passing through real JSON text shows that the Immutable maps are written as plain data that
    // survives storage.
    const back = IdToolModel.fromStoredJson(JSON.parse(JSON.stringify(kept.toJson())));
    expect(back.isSynced).toBe(true);
    expect(back.keptGuides.toJS()).toEqual(kept.keptGuides.toJS());
    expect(back.keptPictures.toJS()).toEqual(kept.keptPictures.toJS());
    // The service cannot name device files.
    expect(IdToolModel.fromJson(kept.toJson()).keptGuides.size).toBe(0);
  });

  it('refuses a stored kept file outside the kept folder', () => {
    // The path lies in /documents/messages, not under /documents/idtool-files, so reading fails as
    // a whole instead of dropping the entry.
    const json = { ...aToolJson(), kept_guides: [{ id: 11, path: '/documents/messages/secret.pdf', source: 'x', name: 'x.pdf' }] };
    expect(() => IdToolModel.fromStoredJson(json)).toThrow('outside the kept files');
  });
});
