import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import kvText from '../../../eslint-rules/ionic-text-children.js';

const linter = new Linter({ configType: 'flat' });
const lint = (code: string) =>
  linter
    .verify(code, [
      {
        files: ['**/*.tsx'],
        languageOptions: { parser: tseslint.parser as Linter.Parser, parserOptions: { ecmaFeatures: { jsx: true } } },
        plugins: { 'kv-text': kvText },
        rules: { 'kv-text/ionic-text-children': 'error' },
      },
    ], 'x.tsx')
    .map((m) => m.message);

describe('ionic-text-children lint rule', () => {
  it.each([
    ['<IonLabel>{name}</IonLabel>'],
    ['<IonNote>{`${a} b`}</IonNote>'],
    ['<IonTitle>{l10n.title}</IonTitle>'],
    ['<IonChip>{ok ? name : <b />}</IonChip>'],
    ['<IonSelectOption value="a">{o.label}</IonSelectOption>'],
    ['<Ionic.IonLabel>{f()}</Ionic.IonLabel>'],
  ])('refuses %s', (jsx) => {
    expect(lint(`const x = ${jsx};`)).toEqual([expect.stringContaining('wrap the value in <Text>')]);
  });

  it.each([
    ['<IonLabel><Text>{name}</Text></IonLabel>'],
    ['<IonLabel>Fixed words</IonLabel>'],
    ['<IonTitle>{ok ? <Logo /> : <span>{t}</span>}</IonTitle>'],
    ['<IonChip>{busy && <IonSpinner />}</IonChip>'],
    ['<IonItem>{name}</IonItem>'],
  ])('accepts %s', (jsx) => {
    expect(lint(`const x = ${jsx};`)).toEqual([]);
  });
});
