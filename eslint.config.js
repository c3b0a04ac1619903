import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import { layerZones } from './scripts/layers.js';

/** import-x's no-restricted-paths for value imports only: a type-only import vanishes at build. */
const restrictedPaths = importX.rules['no-restricted-paths'];
const valueImportsOnly = {
  meta: restrictedPaths.meta,
  create(context) {
    const filtered = Object.create(context, {
      report: { value: (descriptor) => isTypeOnly(descriptor.node) || context.report(descriptor) },
    });
    return restrictedPaths.create(filtered);
  },
};

function isTypeOnly(source) {
  const decl = source?.parent;
  if (!decl) return false;
  if (decl.importKind === 'type' || decl.exportKind === 'type') return true;
  const specifiers = decl.specifiers ?? [];
  return specifiers.length > 0 && specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type');
}

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', '.bench', '.start'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: {
        project: ['./tsconfig.json', './tsconfig.node.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      // the classic hook rules; the compiler-oriented rules do not fit our model/navigator objects
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      // Message texts are joined with numbers in many places ("[" + status + "]"), so numbers and
      // booleans may go into template literals.
      '@typescript-eslint/restrict-template-expressions': [
        'error',
        { allowNumber: true, allowBoolean: true },
      ],
    },
  },
  {
    files: ['**/*.js'],
    extends: [tseslint.configs.disableTypeChecked],
  },
  // Imports run one way (config, platform, json, entities → core → services → widgets → modules → shell →
  // app) and a feature never imports another; type-only imports may cross. Tests, their helpers and the test kit are exempt.
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX, layers: { rules: { 'value-imports': valueImportsOnly } } },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })],
    },
    rules: {
      'import-x/no-cycle': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*TestUtils.{ts,tsx}', 'src/testing/**', 'src/platform/testing/**'],
    rules: {
      'layers/value-imports': ['error', { basePath: import.meta.dirname, zones: layerZones() }],
    },
  },
  // A module keeps its state on a store or in React state; a forced redraw hides state edited in place.
  {
    files: ['src/modules/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.name='useReducer'][arguments.0.type='ArrowFunctionExpression'][arguments.0.params.length=1][arguments.0.body.type='BinaryExpression'][arguments.0.body.operator='+'][arguments.0.body.left.type='Identifier'][arguments.0.body.right.value=1]",
          message:
            'No forced redraw: keep the state on a SnapshotStore (src/provider/store.ts) or in React state.',
        },
      ],
    },
  },
  prettier,
);
