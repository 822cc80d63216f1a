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
    // The page scripts' parts run in the site's pages: browser globals, no modules.
    files: ['src/**/*.page.js'],
    languageOptions: {
      sourceType: 'script',
      globals: { ...globals.browser },
    },
    rules: {
      // Each file is one function, which the app ships as text: it is used, just not here.
      'no-unused-vars': ['warn', { vars: 'local', caughtErrors: 'none' }],
      // Written with var throughout, one style for the scripts that run in the page.
      'no-var': 'off',
    },
  },
]);
