import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// Outside things are reached only through their wrappers: raw network, cross-window messages,
// the camera and the console stay inside src/platform, src/request and the logger.
const wrapped = {
  'no-console': 'error',
  'no-restricted-globals': [
    'error',
    { name: 'fetch', message: 'Use the asset loader in src/platform or Http in src/request.' },
    { name: 'XMLHttpRequest', message: 'Use Http in src/request.' },
  ],
  'no-restricted-syntax': [
    'error',
    {
      selector: "CallExpression[callee.property.name='postMessage']",
      message: 'Cross-window messages go through src/platform.',
    },
    {
      selector: "MemberExpression[property.name='mediaDevices']",
      message: 'The camera is reached through src/platform.',
    },
  ],
};

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      '.tmp/**',
      'packages/web_bridge/dist/**',
      'test-results/**',
      'playwright-report/**',
      'screenshots/**',
      // mutation runs: the sandbox copies and the reports
      '.stryker-tmp/**',
      'reports/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  { files: ['src/**/*.{ts,tsx}', 'packages/**/*.{ts,tsx}'], rules: wrapped },
  {
    files: ['src/platform/**', 'src/request/**'],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-syntax': 'off' },
  },
  { files: ['src/platform/logger.ts'], rules: { 'no-console': 'off' } },
  // the page side of the bridge is itself the wrapper of the cross-window messages
  { files: ['packages/web_bridge/**'], rules: { 'no-restricted-syntax': 'off' } },
  {
    files: ['packages/web_bridge/web_bridge.js'],
    languageOptions: { globals: { window: 'readonly', document: 'readonly' } },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'src/test_setup.ts'],
    rules: { 'no-restricted-globals': 'off', 'no-console': 'off' },
  },
  { files: ['tests/**', 'dev/**', 'scripts/**', 'bench/**'], rules: { 'react-hooks/rules-of-hooks': 'off' } },
);
