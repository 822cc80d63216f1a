// Lets a site's "take a photo" file input (<input type="file" accept="image/*"
// capture>) reach a camera app on Android 11 and later. For such an input
// react-native-webview starts the camera intent itself, once resolveActivity
// has found an app for it. Since Android 11 that look-up sees only the apps that
// the manifest declares under <queries>; without these entries it finds none,
// nothing opens, the page's file callback is never answered, and the engine
// opens no other file chooser on that page until it reloads.
//
// No permission comes with this: the camera app takes the picture, not this app.
// CAMERA stays blocked on purpose: were it declared and not granted, the library
// would not start the camera app at all.
const { withAndroidManifest } = require('expo/config-plugins');

const CAMERA_ACTIONS = ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE'];

/** Actions already declared as plain query intents, so that a second prebuild adds nothing. */
function declaredActions(queries) {
  return new Set(
    queries
      .flatMap((query) => query.intent ?? [])
      .filter((intent) => !intent.data && !intent.category)
      .flatMap((intent) => intent.action ?? [])
      .map((action) => action.$['android:name']),
  );
}

module.exports = function withCameraAppQueries(config) {
  return withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    // The manifest parser reads an empty <queries/> element as ''.
    manifest.queries = (manifest.queries ?? []).map((query) => (typeof query === 'object' ? query : {}));
    if (manifest.queries.length === 0) {
      manifest.queries.push({});
    }
    const declared = declaredActions(manifest.queries);
    // One <queries> element, as the template writes it.
    const queries = manifest.queries[0];
    queries.intent = queries.intent ?? [];
    for (const name of CAMERA_ACTIONS.filter((action) => !declared.has(action))) {
      queries.intent.push({ action: [{ $: { 'android:name': name } }] });
    }
    return modConfig;
  });
};
