// Expo's Metro configuration, with one addition.
const { getDefaultConfig } = require('expo/metro-config');

const { cacheKey } = require('./babel/inlineThemeColors');

const config = getDefaultConfig(__dirname);
// Metro caches each file's transform by that file's content; the theme's
// colours written into src/root/main.tsx also depend on the generator
// (babel/inlineThemeColors.js), so the cache is keyed on it too.
config.cacheVersion = `${config.cacheVersion}:theme-${cacheKey()}`;

module.exports = config;
