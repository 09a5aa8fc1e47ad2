// Layering: code that runs in both hosts and in the page must not reach Node or the host shell.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// Host-only services: these drive child processes or the file system.
const HOST_ONLY_SERVICES = [
  'src/main/services/windows-tts.ts',
  'src/main/services/pictures.ts',
];

const noNode = {
  'no-restricted-imports': ['error', {
    patterns: [
      { group: ['node:*'], message: 'This code runs in the page too: no Node modules.' },
      { group: ['**/main/shell/**', '**/main/shell'], message: 'Only the host may use the desktop shell.' },
    ],
    paths: ['fs', 'path', 'os', 'child_process', 'http', 'https', 'net', 'crypto', 'stream', 'url', 'util', 'events', 'buffer', 'ws']
      .map((name) => ({ name, message: 'This code runs in the page too: no Node modules.' })),
  }],
  'no-restricted-globals': ['error',
    { name: 'Buffer', message: 'Use Uint8Array: this code runs in the page too.' },
    { name: 'process', message: 'This code runs in the page too: pass settings in as arguments.' },
    { name: '__dirname', message: 'This code runs in the page too.' },
  ],
};

export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', 'out/**', 'src/shared/generated/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  { languageOptions: { globals: { ...globals.node, ...globals.browser } } },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-explicit-any': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    files: ['src/shared/**/*.ts', 'src/core/**/*.ts', 'src/prompts/**/*.ts', 'src/services/**/*.ts'],
    ignores: HOST_ONLY_SERVICES.concat(['**/*.test.ts']),
    rules: noNode,
  },
  {
    files: ['src/ui/**/*.{ts,tsx}', 'src/web/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { group: ['node:*'], message: 'Page code: no Node modules.' },
          { group: ['**/main/*', '!**/main/services', '!**/main/prompts', '**/main/shell/**'], message: 'The page reaches the host only through coach.' },
          ...HOST_ONLY_SERVICES.map((f) => ({ group: ['**/' + f.replace(/^src\//, '').replace(/\.ts$/, '')], message: 'Host-only service.' })),
        ],
      }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'test/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.ts'],
    // The shell's own tests and measurements drive it from outside.
    ignores: ['src/main/**', 'test/browser/**', 'bench/desktop.bench.ts'],
    rules: {
      'no-restricted-syntax': ['error', {
        selector: "ImportDeclaration[source.value=/main\\/shell/]",
        message: 'Only the host may use the desktop shell.',
      }],
    },
  },
);
