const inlineThemeColors = require('./babel/inlineThemeColors');

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // Paper's own import rewriting: `import { Appbar } from 'react-native-paper'`
      // becomes an import of Appbar's module, so the bundle holds the components
      // the app uses rather than the whole library (see docs/performance.md).
      'react-native-paper/babel',
      // The theme's colours, generated from the seed as the bundle is built. Jest
      // keys its transform cache on the options, so the key given here makes it
      // transform again when the generator changes (metro.config.js does the same
      // for Metro).
      [inlineThemeColors, { cacheKey: inlineThemeColors.cacheKey() }],
    ],
  };
};
