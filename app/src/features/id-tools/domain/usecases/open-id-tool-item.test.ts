/*
 * Checks which opener calls an item leads to, and in what order, by running the use case against a
 * fake repository and a fake opener that write into one shared list. Calls made on a target opened
 * ahead carry the prefix "ahead: ", so an entry tells which target received the document. Items
 * are built by the real model from the JSON builder.
 */
import { describe, expect, it } from 'vitest';
import { failure, Failure, success } from '@core/error';
import { IdToolItemModel } from '../../data/models/id-tool-item-model';
import { anItemJson } from '../../data/testing/id-tool-builders';
import type { GuideDocument } from '../entities/guide-document';
import type { IdToolItem } from '../entities/id-tool-item';
import type { IdToolsRepository } from '../repositories/id-tools-repository';
import { OpenIdToolItem } from './open-id-tool-item';

function setup(guide: GuideDocument | Failure = { kind: 'file', content: new Blob(['%PDF']), name: 'Ivory guide.pdf' }, mayOpen = true) {
  const opened: string[] = [];
  const asked: IdToolItem[] = [];
  const repository = {
    guide: async (item: IdToolItem) => {
      // The target must already be open when the wait begins.
      opened.push('download');
      asked.push(item);
      return guide instanceof Failure ? failure(guide) : success(guide);
    },
    mayOpenGuide: () => mayOpen,
  } as unknown as IdToolsRepository;
  // Logs the attempt before answering, so a refused address still shows in the list; anything that
  // does not start with "https:" gets false, which the use case turns into its refusal failure.
  const openLink = (where: string) => async (address: string) => {
    opened.push(`${where}link ${address}`);
    return address.startsWith('https:');
  };
  const useCase = new OpenIdToolItem(repository, {
    openLink: openLink(''),
    openFile: async (_content, name) => void opened.push(`file ${name}`),
    openLater: (title) => {
      opened.push(`ahead ${title}`);
      return {
        openLink: openLink('ahead: '),
        openFile: async (_content, name) => void opened.push(`ahead: file ${name}`),
        cancel: () => void opened.push('ahead: cancelled'),
      };
    },
  });
  return { useCase, opened, asked };
}

const item = (overrides: Record<string, unknown>) => IdToolItemModel.fromJson(anItemJson({ name: 'Ivory guide', ...overrides }));

describe('OpenIdToolItem', () => {
  // The built item has a file and a null link, so empty overrides lead to the guide, and the first
  // case proves that a link wins over a file still present.
  it.each([
    ['a link, also when there is a file, at once', { link: 'https://example.org/key' }, ['link https://example.org/key'], null],
    ['a file: its guide, in the target opened before the download', {}, ['ahead Ivory guide', 'download', 'ahead: file Ivory guide.pdf'], null],
    ['neither: nothing', { file: null }, [], null],
    ['a link the platform refuses', { link: 'javascript:alert(1)' }, ['link javascript:alert(1)'], 'This address cannot be opened'],
  ])('%s', async (_name, overrides, expected, failureText) => {
    const { useCase, opened } = setup();
    const result = await useCase.call(item(overrides));
    expect(opened).toEqual(expected);
    expect(result.fold((f) => f.message, () => null)).toBe(failureText);
  });

  // After a failure no target was used, so the use case's `finally` cancels it; after the address
  // opens, the pending target is cleared first and no cancel entry follows.
  it('passes a guide failure on and closes the target opened ahead; opens an address the repository hands back there', async () => {
    const failing = setup(new Failure('Exception: no'));
    expect((await failing.useCase.call(item({}))).fold((f) => f.message, () => null)).toBe('Exception: no');
    expect(failing.opened).toEqual(['ahead Ivory guide', 'download', 'ahead: cancelled']);
    const address = setup({ kind: 'address', address: 'https://files.example.org/g.pdf' });
    await address.useCase.call(item({}));
    expect(address.opened).toEqual(['ahead Ivory guide', 'download', 'ahead: link https://files.example.org/g.pdf']);
  });

  // The guide is still asked for, hence the lone "download"; with no target opened ahead there is
  // nothing to cancel either.
  it('opens nothing ahead when the guide surely cannot come (offline, nothing kept)', async () => {
    const { useCase, opened } = setup(new Failure('not kept'), false);
    await useCase.call(item({}));
    expect(opened).toEqual(['download']);
  });
});
