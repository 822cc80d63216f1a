module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // Paper's own import rewriting: `import { Appbar } from 'react-native-paper'`
      // becomes an import of Appbar's module, so the bundle holds the components
      // the app uses rather than the whole library (see docs/performance.md).
      'react-native-paper/babel',
    ],
  };
};
