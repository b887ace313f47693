// @vitest-environment node
import { ESLint } from 'eslint';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The repository root, whether the tests run from it or from app/.
const root = `${existsSync(resolve(process.cwd(), 'eslint.config.js')) ? process.cwd() : resolve(process.cwd(), '..')}/`;
const eslint = new ESLint({ cwd: root });

/** The messages of the repository's own lint configuration for `code` written at `path`. */
async function lint(path: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: `${root}${path}` });
  return result.messages.filter((m) => m.ruleId === '@typescript-eslint/no-restricted-imports').map((m) => m.message);
}

describe('what a screen may import', () => {
  it.each([
    ['a data model', 'pages/x.tsx', "import { M } from '../../data/models/seizure-model';", /never its data layer/],
    ['a data source, two folders down', 'widgets/charts/x.tsx', "import { M } from '../../../data/datasources/a';", /never its data layer/],
    ['a platform adapter', 'pages/x.tsx', "import { M } from '@platform/media/media-picker';", /not a platform adapter/],
  ])('refuses %s', async (_name, file, line, message) => {
    const code = `${line}\nexport const used = M;\n`;
    expect(await lint(`app/src/features/seizures/presentation/${file}`, code)).toEqual([expect.stringMatching(message)]);
  }, 30_000);

  it.each([
    'accounts/presentation/pages/lock-screen.tsx',
    'messaging/presentation/pages/messaging-new-page.tsx',
    'messaging/presentation/widgets/message-composer.tsx',
    'messaging/presentation/widgets/message-attachment-thumbnail.tsx',
    'seizures/presentation/widgets/seizure-list.tsx',
    'sync/presentation/pages/sync-page.tsx',
  ])('holds for %s as for every screen', async (file) => {
    const code = "import { M } from '@platform/media/media-picker';\nexport const used = M;\n";
    expect(await lint(`app/src/features/${file}`, code)).toEqual([expect.stringMatching(/not a platform adapter/)]);
  }, 30_000);

  it.each([
    ['its domain', "import type { Seizure } from '../../domain/entities/seizure';\nexport type S = Seizure;"],
    ['a platform type', "import type { PickKind } from '@platform/media/media-picker';\nexport type K = PickKind;"],
  ])('accepts %s', async (_name, code) => {
    expect(await lint('app/src/features/seizures/presentation/pages/x.tsx', code)).toEqual([]);
  }, 30_000);

  it('leaves the data layer and holders free to use models and adapters', async () => {
    const code = "import { MediaPicker } from '@platform/media/media-picker';\nimport { M } from '../models/m';\nexport const used = [MediaPicker, M];";
    expect(await lint('app/src/features/messaging/data/datasources/x.ts', code)).toEqual([]);
  }, 30_000);
});
