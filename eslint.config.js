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
