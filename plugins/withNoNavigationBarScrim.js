// Turns off the scrim that Android 10 and later lay over the app's bottom edge
// behind three-button navigation (android:enforceNavigationBarContrast). React
// Native's edge-to-edge window reads the attribute from the app's theme and
// enforces the contrast unless it is false; the scrim would then lie over the
// app's copy of the splash, which the system splash has not.
//
// Written into AppTheme, the theme the activity has once the splash screen is
// installed; tools:targetApi tells lint the attribute is read from API 29 on.
const { AndroidConfig, withAndroidStyles } = require('expo/config-plugins');

module.exports = function withNoNavigationBarScrim(config) {
  return withAndroidStyles(config, (modConfig) => {
    const styles = modConfig.modResults;
    styles.resources.$ = { ...styles.resources.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
    modConfig.modResults = AndroidConfig.Styles.assignStylesValue(styles, {
      add: true,
      name: 'android:enforceNavigationBarContrast',
      value: 'false',
      targetApi: '29',
      parent: AndroidConfig.Styles.getAppThemeGroup(),
    });
    return modConfig;
  });
};
