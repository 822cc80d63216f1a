// Jest resolves modules as Metro does for the Android release bundle, so the
// tests load the very files that ship. Left alone, Jest reads only a package's
// "main"; Metro (Expo's config for native platforms) reads "react-native", then
// "browser", then "main", and the first two may also be maps that send a file
// of the package, or a module it requires, elsewhere (`false`: an empty
// module). Package "exports" and platform extensions (.android.js) need
// nothing here: the test environment's conditions and the preset's platforms
// match Metro's.
/* global __dirname -- a CommonJS module, loaded by jest */
'use strict';

const path = require('node:path');

const emptyModule = path.join(__dirname, 'emptyModule.js');

module.exports = (request, options) => {
  const metroOptions = {
    ...options,
    mainFields: ['react-native', 'browser', 'main'],
    aliasFields: [['react-native'], ['browser']],
  };
  try {
    return options.defaultResolver(request, metroOptions);
  } catch (error) {
    // Jest's resolver reports a module that a map sets to false as ignored;
    // Metro bundles an empty module in its place.
    if (error instanceof Error && /^Path is ignored/.test(error.message)) {
      return emptyModule;
    }
    throw error;
  }
};
