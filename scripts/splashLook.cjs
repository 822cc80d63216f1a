// The look of the app's own copy of the splash, from the expo-splash-screen
// entry in app.json as the library's Android plugin reads it (its defaults and
// `android` overrides): the background colour, the image and the width of the
// square it is fitted into. Metro bundles an image only through a `require`
// of its path, so the values go into a generated module
// (src/root/splashCopy/splashLook.ts). `npm run splash` writes it; a test
// fails while it and app.json differ.
'use strict';

const fs = require('node:fs');
const path = require('node:path');

// Not among the package's exports: found by its file.
const { getAndroidSplashConfig } = require(
  path.join(path.dirname(require.resolve('expo-splash-screen/package.json')), 'plugin/build/getAndroidSplashConfig.js'),
);

const root = path.dirname(require.resolve('../package.json'));
const generatedPath = path.join('src', 'root', 'splashCopy', 'splashLook.ts');

/** The options of the expo-splash-screen entry among an Expo config's plugins. */
function splashOptionsOf(expo) {
  const entry = (expo.plugins ?? []).find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen');
  if (!entry) {
    throw new Error('app.json has no expo-splash-screen entry with options among its plugins');
  }
  return entry[1];
}

/** The generated module's text for an app.json's content. */
function splashLookModule(appJson) {
  const { backgroundColor, image, imageWidth } = getAndroidSplashConfig(splashOptionsOf(appJson.expo));
  if (!image) {
    throw new Error("app.json's expo-splash-screen entry names no image");
  }
  const imagePath = path.posix.relative(path.posix.dirname(generatedPath.split(path.sep).join('/')), path.posix.normalize(image));
  return `// Written by \`npm run splash\` from the expo-splash-screen entry in app.json:
// change that entry and run it again rather than editing this file.
import type { ImageSourcePropType } from 'react-native';

/** The splash as Android draws it: its background colour, and its image fitted into a centred square \`imageWidth\` dp wide. */
export const splashLook = {
  backgroundColor: '${backgroundColor}',
  // Metro bundles an image that is required by its path.
  image: require('${imagePath}') as ImageSourcePropType,
  imageWidth: ${JSON.stringify(imageWidth)},
} as const;
`;
}

/** The module as app.json says it should be now. */
const currentSplashLookModule = () =>
  splashLookModule(JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8')));

/** The module as it is in the project. */
const writtenSplashLookModule = () => fs.readFileSync(path.join(root, generatedPath), 'utf8');

if (require.main === module) {
  fs.writeFileSync(path.join(root, generatedPath), currentSplashLookModule());
  console.log(`wrote ${generatedPath}`);
}

module.exports = { currentSplashLookModule, writtenSplashLookModule };
