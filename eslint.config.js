import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import kvText from './eslint-rules/ionic-text-children.js';

// Import direction in the app (docs/architecture.md, "Layer rules"): platform imports nothing
// of the app; core imports no feature; a feature imports another only through its index.ts;
// data never imports presentation; relative imports stay inside their area (aliases cross).
const appTests = ['app/src/**/*.test.{ts,tsx}', 'app/src/test/**'];
const ban = (group, message) => ({ group, message });
const composition = ban(
  ['**/init-dependencies', '**/app-features', '**/my-app', '**/router-config', '**/main'],
  'Only the app root composes the features.',
);
const testKit = ban(['@test/**'], 'The test kit is for tests.');
const otherFeatureInside = ban(
  ['@features/*/*', '@features/*/*/**'],
  "Another feature is reached through its index.ts ('@features/<area>').",
);
const areaRules = [
  {
    area: 'platform',
    patterns: [
      ban(['@core', '@core/**', '@features', '@features/**', '@localization', '@localization/**', '@test/**'], 'Platform adapters import nothing of the app.'),
      ban(['**/config', ...composition.group], 'Platform adapters import nothing of the app.'),
    ],
  },
  {
    area: 'core',
    patterns: [ban(['@features', '@features/**'], 'Core imports no feature; features contribute through their module.'), composition],
  },
  { area: 'features', patterns: [otherFeatureInside, composition] },
  { area: 'localization', patterns: [ban(['@features', '@features/**'], 'Texts import no feature.'), composition] },
];
const boundaryConfigs = areaRules.flatMap(({ area, patterns }) => [
  {
    files: [`app/src/${area}/**/*.{ts,tsx}`],
    ignores: appTests,
    rules: { 'no-restricted-imports': ['error', { patterns: [...patterns, testKit] }] },
  },
  {
    files: [`app/src/${area}/**/*.test.{ts,tsx}`],
    // Tests may build the whole app (initDependencies); they still keep the direction.
    rules: { 'no-restricted-imports': ['error', { patterns: patterns.filter((p) => p !== composition) }] },
  },
]);
// A file `depth` folders below its area's root may climb at most `depth` folders.
const relativeLeaves = (depth) => ({
  regex: `^(\\.\\./){${depth + 1}}`,
  message: 'A relative import stays inside its area; use the alias (@core/…, @features/<area>, @platform/…).',
});
const dataToPresentation = ban(['**/presentation', '**/presentation/**'], 'Data never imports presentation.');
const depthConfigs = [];
for (const [root, base] of [
  ['app/src/features/*', 0],
  ['app/src/core', 0],
  ['app/src/platform', 0],
  ['app/src/localization', 0],
]) {
  for (let depth = base; depth <= 4; depth++) {
    const dirs = '/*'.repeat(depth);
    depthConfigs.push({
      files: [`${root}${dirs}/*.{ts,tsx}`],
      rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [relativeLeaves(depth)] }] },
    });
    if (root === 'app/src/features/*' && depth >= 1) {
      depthConfigs.push({
        files: [`${root}/data${'/*'.repeat(depth - 1)}/*.{ts,tsx}`],
        ignores: appTests,
        rules: {
          '@typescript-eslint/no-restricted-imports': ['error', { patterns: [relativeLeaves(depth), dataToPresentation] }],
        },
      });
    }
  }
}

// Screens (pages and widgets) reach data through their feature's domain and holders, and the
// device through the service registry: no data models, data sources or repositories, and no
// platform adapter (a type of one stays allowed).
const screenData = {
  group: ['**/data', '**/data/**'],
  message: "A screen reads its feature's domain (entities, repositories' interfaces) and holders, never its data layer.",
};
const screenPlatform = {
  group: ['@platform/**'],
  allowTypeImports: true,
  message: 'A screen reaches the device through a holder or use case (the service registry), not a platform adapter.',
};
const screenConfigs = [];
for (let depth = 2; depth <= 4; depth++) {
  screenConfigs.push({
    files: [`app/src/features/*/presentation/{pages,widgets}${'/*'.repeat(depth - 2)}/*.{ts,tsx}`],
    ignores: appTests,
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [relativeLeaves(depth), screenData, screenPlatform] }],
    },
  });
}

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'service/data/**',
      '**/test-results/**',
      '**/playwright-report/**',
      'app/dev-dist/**',
      'app/dist-harness/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
    },
  },
  ...boundaryConfigs,
  ...depthConfigs,
  ...screenConfigs,
  {
    // Service and member text never goes into these components as a bare expression.
    files: ['app/src/**/*.tsx'],
    plugins: { 'kv-text': kvText },
    rules: { 'kv-text/ionic-text-children': 'error' },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
);
