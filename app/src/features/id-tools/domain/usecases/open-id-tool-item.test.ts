import { describe, expect, it } from 'vitest';
import { failure, Failure, success } from '@core/error';
import { IdToolItemModel } from '../../data/models/id-tool-item-model';
import { anItemJson } from '../../data/testing/id-tool-builders';
import type { GuideDocument } from '../entities/guide-document';
import type { IdToolItem } from '../entities/id-tool-item';
import type { IdToolsRepository } from '../repositories/id-tools-repository';
import { OpenIdToolItem } from './open-id-tool-item';

function setup(guide: GuideDocument | Failure = { kind: 'file', content: new Blob(['%PDF']), name: 'Ivory guide.pdf' }) {
  const opened: string[] = [];
  const asked: IdToolItem[] = [];
  const repository = {
    guide: async (item: IdToolItem) => {
      asked.push(item);
      return guide instanceof Failure ? failure(guide) : success(guide);
    },
  } as unknown as IdToolsRepository;
  const useCase = new OpenIdToolItem(repository, {
    openLink: async (address) => {
      opened.push(`link ${address}`);
      return address.startsWith('https:');
    },
    openFile: async (_content, name) => void opened.push(`file ${name}`),
  });
  return { useCase, opened, asked };
}

const item = (overrides: Record<string, unknown>) => IdToolItemModel.fromJson(anItemJson(overrides));

describe('OpenIdToolItem', () => {
  it.each([
    ['a link, also when there is a file', { link: 'https://example.org/key' }, ['link https://example.org/key'], null],
    ['a file: its guide', {}, ['file Ivory guide.pdf'], null],
    ['neither: nothing', { file: null }, [], null],
    ['a link the platform refuses', { link: 'javascript:alert(1)' }, ['link javascript:alert(1)'], 'This address cannot be opened'],
  ])('%s', async (_name, overrides, expected, failureText) => {
    const { useCase, opened } = setup();
    const result = await useCase.call(item(overrides));
    expect(opened).toEqual(expected);
    expect(result.fold((f) => f.message, () => null)).toBe(failureText);
  });

  it('passes a guide failure on, and opens an address the repository hands back', async () => {
    const failing = setup(new Failure('Exception: no'));
    expect((await failing.useCase.call(item({}))).fold((f) => f.message, () => null)).toBe('Exception: no');
    const address = setup({ kind: 'address', address: 'https://files.example.org/g.pdf' });
    await address.useCase.call(item({}));
    expect(address.opened).toEqual(['link https://files.example.org/g.pdf']);
  });
});
