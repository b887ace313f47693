import { describe, expect, it } from 'vitest';
import { isWithinArea, parentPath } from './area-navigation';

const firstScreens = ['/', '/messages', '/seizures', '/id-tools/0', '/messages/archived-emails', '/about', '/settings'];

describe('a page with nothing under it', () => {
  it.each([
    ['/', undefined],
    ['/seizures', '/'],
    ['/seizures/12', '/seizures'],
    ['/seizures/12/', '/seizures'],
    ['/messages/new', '/messages'],
    ['/messages/0190a3f0-0000-7000-8000-000000000000', '/messages'],
    ['/messages/archived-emails', '/'],
    ['/messages/archived-emails/5', '/messages/archived-emails'],
    ['/id-tools/0', '/'],
    ['/id-tools/7', '/id-tools/0'],
    ['/about', '/'],
    ['/no/such/page', '/'],
  ])('backs from %s to %s', (path, parent) => {
    expect(parentPath(path, firstScreens)).toBe(parent);
  });
});

describe('the area a page belongs to', () => {
  it.each([
    ['/seizures/12', '/seizures', true],
    ['/seizures', '/seizures', true],
    ['/id-tools/7', '/id-tools/0', true],
    ['/messages/archived-emails/5', '/messages/archived-emails', true],
    // The archive is reached from the menu, not from the messaging area.
    ['/messages/archived-emails/5', '/messages', false],
    ['/messages/abc', '/messages', true],
    ['/about', '/', false],
    ['/seizures/12', '/messages', false],
  ])('%s within %s: %s', (path, first, within) => {
    expect(isWithinArea(path, first, firstScreens)).toBe(within);
  });
});
