import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import layers from './scripts/eslint/layers.mjs';

/**
 * Files that import a layer above their own, each with its reason (paths relative to src/).
 */
const LAYER_EXCEPTIONS = {
  // NetWorkImage is known by this utils file, whose name and export are fixed, yet what it shows
  // is the shared picture view, a widget: moving either breaks that fixed name.
  'utils/network_image_util.tsx': ['widget'],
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
    files: ['src/**/*.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          // Served by listeners the module's React roots do not take (platform/react_root.ts).
          selector: 'JSXAttribute[name.name=/^on(Wheel.*|TouchMove.*|(Scroll|ScrollEnd|Load|Error)Capture)$/]',
          message: 'React roots take no wheel or touchmove listener nor capture listeners of scroll, load and error: use useWheel (platform/react_layers), a listener on the element, or the bubbling prop.',
        },
      ],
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
