import {
  AndroidConfig,
  XML,
  type ExportedConfig,
  type ExportedConfigWithProps,
  type ModProps,
} from 'expo/config-plugins';

import withNoNavigationBarScrim from '../withNoNavigationBarScrim';

type ResourceXML = AndroidConfig.Resources.ResourceXML;

function stylesXml(appThemeItems: string): string {
  return `<resources xmlns:tools="http://schemas.android.com/tools">
  <style name="AppTheme" parent="Theme.EdgeToEdge">
    <item name="android:textColor">@android:color/black</item>${appThemeItems}
  </style>
  <style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">
    <item name="postSplashScreenTheme">@style/AppTheme</item>
  </style>
</resources>`;
}

/** Runs the plugin's styles step as `expo prebuild` does, on parsed styles. */
async function applyPlugin(styles: ResourceXML): Promise<ResourceXML> {
  const config: ExportedConfig = withNoNavigationBarScrim({ name: 'App', slug: 'app' });
  const modify = config.mods?.android?.styles;
  if (!modify) throw new Error('the plugin registered no styles step');
  const modRequest = { platform: 'android', modName: 'styles' } as unknown as ModProps;
  return (await modify({ ...config, modResults: styles, modRequest } as ExportedConfigWithProps<ResourceXML>)).modResults;
}

const appThemeItems = (styles: ResourceXML) => AndroidConfig.Styles.getStylesGroupAsObject(styles, { name: 'AppTheme' });

describe('withNoNavigationBarScrim', () => {
  it.each([
    ["the template's theme", ''],
    ['a theme that enforces the contrast', '\n    <item name="android:enforceNavigationBarContrast">true</item>'],
  ])('turns the scrim off in the app theme, once, given %s', async (_case, items) => {
    const styles = (await XML.parseXMLAsync(stylesXml(items))) as ResourceXML;

    const once = await applyPlugin(styles);
    // `expo prebuild` without --clean runs the plugins again over their own output.
    const twice = await applyPlugin(once);
    expect(appThemeItems(twice)).toEqual({
      'android:textColor': '@android:color/black',
      'android:enforceNavigationBarContrast': 'false',
    });
    const written = XML.format(twice);
    expect(written).toContain('<item name="android:enforceNavigationBarContrast" tools:targetApi="29">false</item>');
    expect(written).toContain('xmlns:tools="http://schemas.android.com/tools"');
  });
});
