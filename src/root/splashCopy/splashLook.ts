// Written by `npm run splash` from the expo-splash-screen entry in app.json:
// change that entry and run it again rather than editing this file.
import type { ImageSourcePropType } from 'react-native';

/** The splash as Android draws it: its background colour, and its image fitted into a centred square `imageWidth` dp wide. */
export const splashLook = {
  backgroundColor: '#EDE7F6',
  // Metro bundles an image that is required by its path.
  image: require('../../../assets/splash-icon.png') as ImageSourcePropType,
  imageWidth: 200,
} as const;
