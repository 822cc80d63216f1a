// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'android/*', 'ios/*'],
  },
  {
    files: ['**/__tests__/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      // fast-check's assert returns a promise, rejected when the property
      // fails: one left unawaited fails no test and ends Jest's worker.
      'no-restricted-syntax': [
        'error',
        {
          selector: "ExpressionStatement > CallExpression[callee.object.name='fc'][callee.property.name='assert']",
          message: 'await fc.assert(...): it returns a promise, rejected when the property fails.',
        },
      ],
    },
  },
  {
    // The page scripts' parts run in the site's pages: browser globals. Each
    // part is its entry (*.page.js) and the modules in its pageScript/ folder.
    files: ['src/**/*.page.js', 'src/**/pageScript/*.js'],
    languageOptions: {
      sourceType: 'module',
      globals: { ...globals.browser },
    },
    rules: {
      // A part swallows what the page's own objects throw: `catch (error) {}`.
      'no-unused-vars': ['warn', { caughtErrors: 'none' }],
      // Written with var throughout, one style for the scripts that run in the page.
      'no-var': 'off',
    },
  },
]);
