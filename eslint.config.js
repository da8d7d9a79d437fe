import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// Pure code never reaches React, the browser layers or the screens.
// The editor's maths lives in its .ts files; its components are .tsx, and its few modules that reach
// files and pickers are named below. The dice maths is named file by file, apart from its components,
// its store commits and its typeface.
const pureFolders = [
  'src/model/**',
  'src/rules/**',
  'src/templates/**',
  'src/editor/**/*.ts',
  'src/dice/dieTypes.ts',
  'src/dice/dieShapes.ts',
  'src/dice/placement.ts',
  'src/dice/matMaths.ts',
  'src/dice/rolls.ts',
  'src/dice/panelMaths.ts',
  'src/play/math/**',
];
const editorFileWork = [
  'src/editor/deck/cardSourceServices.ts',
  'src/editor/deck/rasterizePdfPages.ts',
  'src/editor/settings/fileActions.ts',
];
const impure = [
  'react',
  'react-dom',
  'zustand',
  '**/ui/**',
  '**/play/**',
  '**/platform/**',
  '**/screens/**',
  '**/app/**',
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dev-dist',
      'node_modules',
      '.test-results',
      'test-results',
      'playwright-report',
      '.scratch',
      '.bench-build',
      '.bench-app-build',
      '.bench-results',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: pureFolders,
    ignores: editorFileWork,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: impure.map((group) => ({
            group: [group],
            message: 'Pure code stays free of React and the browser.',
          })),
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: 'Use platform/kv.' },
        { name: 'indexedDB', message: 'Use platform/fs or platform/kv.' },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'navigator', property: 'storage', message: 'Use platform/fs.' },
        { object: 'navigator', property: 'share', message: 'Use platform/share.' },
      ],
    },
  },
  { files: ['scripts/**/*.mjs', 'bench/**/*.mjs', '*.js'], languageOptions: { globals: globals.node } },
);
