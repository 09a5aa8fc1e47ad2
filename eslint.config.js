// Lint, with the layer map of lint/layers.js: which folder may import which.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import { layersPlugin } from './lint/layers.js';

/**
 * Name and message pairs in the shape no-restricted-globals takes. Both the layers for every host
 * and the page layers use this list. The rule looks at globals only; an import such as node:buffer
 * is refused by the layer rule instead.
 */
const NOT_IN_PAGE = [
  { name: 'Buffer', message: 'Use Uint8Array: this code runs in the page too.' },
  { name: 'process', message: 'This code runs in the page too: pass settings in as arguments.' },
  { name: '__dirname', message: 'This code runs in the page too.' },
  { name: 'require', message: 'ES modules only.' },
];
/**
 * Each name becomes a pair with the shared message, as in { name: 'window', message: … }. A
 * parameter or local variable called document is not a global, so it passes.
 */
const DOM_ONLY = ['window', 'document', 'localStorage', 'sessionStorage', 'indexedDB', 'HTMLElement', 'Element', 'Node', 'navigator', 'location', 'history', 'requestAnimationFrame', 'matchMedia']
  .map((name) => ({ name, message: 'This code runs in every host: the page hands it what it needs.' }));

/**
 * For one file, a later entry that sets the same rule replaces the earlier options rather than
 * adding to them. The two no-restricted-globals entries therefore cover separate folders, and the
 * first spreads both lists. Node and browser names are all declared as known globals; what a
 * folder may not touch is decided by those later entries.
 */
export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', 'out/**', 'src/shared/generated/**', 'coverage/**', 'test/lint-fixtures/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  { languageOptions: { globals: { ...globals.node, ...globals.browser } } },
  {
    plugins: { layers: layersPlugin },
    rules: {
      'layers/imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-explicit-any': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    files: ['src/shared/**/*.ts', 'src/core/**/*.ts', 'src/prompts/**/*.ts', 'src/services/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-globals': ['error', ...NOT_IN_PAGE, ...DOM_ONLY] },
  },
  {
    files: ['src/ui/**/*.{ts,tsx}', 'src/web/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-globals': ['error', ...NOT_IN_PAGE] },
  },
  {
    files: ['src/ui/**/*.{ts,tsx}', 'src/web/**/*.{ts,tsx}', 'test/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: { 'react-hooks/rules-of-hooks': 'error', 'react-hooks/exhaustive-deps': ['error', { additionalHooks: '(useLoad)' }] },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'test/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.ts'],
    // The shell's own tests and measurements drive it from outside.
    ignores: ['src/main/**', 'test/browser/**', 'test/helpers/desktop-host.ts', 'bench/desktop.bench.ts'],
    rules: {
      'no-restricted-syntax': ['error', {
        selector: "ImportDeclaration[source.value=/main\\/shell/]",
        message: 'Only the host may use the desktop shell.',
      }],
    },
  },
);
