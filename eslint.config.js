import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import layers from './scripts/eslint/layers.mjs';

/**
 * Files that import a layer above their own, each with its reason (paths relative to src/).
 */
const LAYER_EXCEPTIONS = {
  // The direct client's token is the session's, which the session record keeps.
  'constant/constant.ts': ['Base'],
  // Header values are asked of the host over the message channels.
  'http/encrypto_util.ts': ['Base'],
  // A direct post closes the loading dialog its caller opened.
  'http/http_helper.ts': ['Base'],
  // The channels' receive hook turns host messages into session data, records and bus events.
  'utils/interaction_util.ts': ['Base', 'bean'],
  // The certificate menu is built from the product's certificate records.
  'utils/menu_certificate_util.ts': ['bean'],
  // Toasts share the dialogs' feedback styles.
  'utils/toast_util.tsx': ['Base'],
  // The network picture helper is the shared picture view under its helper's name.
  'utils/network_image_util.tsx': ['widget'],
  // The background worker's script is the worker build's own root file.
  'Base/background.ts': ['root/worker_entry'],
  // The host's module-closed teardown runs the hall mini-site's teardown after the zones'.
  'page/Sales/CoreArea/core_area_page_lifecycle.ts': ['page/Exhibition/HallMain'],
};

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'bench/out', 'e2e/out'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Records declare their fields as an interface merged with the class.
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/switch-exhaustiveness-check': ['error', { considerDefaultExhaustiveForUnions: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    plugins: { local: layers },
    rules: { 'local/layers': ['error', { exceptions: LAYER_EXCEPTIONS }] },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Benchmarks run functions inside the browser page too.
    files: ['bench/**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
