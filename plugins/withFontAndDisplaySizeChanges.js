// Keeps the main activity, and so the browser view with its page, history and
// whatever was typed, through a change of the phone's font size (fontScale)
// or display size (density), which an unfold to a screen of another density
// brings too. Without these entries Android destroys and recreates the
// activity, and the site starts again at the start address. React Native
// lays its views out anew for both; the engine follows a new density by
// itself, and the view's textZoom follows the font size.
//
// The entries already there stay, whichever plugin wrote them and in
// whatever order the plugins run; each is written once.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const CONFIG_CHANGES = ['density', 'fontScale'];

module.exports = function withFontAndDisplaySizeChanges(config) {
  return withAndroidManifest(config, (modConfig) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(modConfig.modResults);
    const declared = (activity.$['android:configChanges'] ?? '').split('|').map((change) => change.trim());
    const changes = new Set([...declared, ...CONFIG_CHANGES].filter((change) => change !== ''));
    activity.$['android:configChanges'] = [...changes].join('|');
    return modConfig;
  });
};
