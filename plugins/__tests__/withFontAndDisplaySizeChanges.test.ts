import {
  XML,
  type AndroidConfig,
  type ConfigPlugin,
  type ExportedConfig,
  type ExportedConfigWithProps,
  type ModProps,
} from 'expo/config-plugins';
import withExpoLocalization from 'expo-localization/plugin/build/withExpoLocalization';

import withFontAndDisplaySizeChanges from '../withFontAndDisplaySizeChanges';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

// The main activity's list in Expo SDK 58's template, before any plugin.
const template = 'keyboard|keyboardHidden|orientation|screenSize|screenLayout|uiMode|smallestScreenSize|assetsPaths';

function manifestXml(configChanges: string | null): string {
  const attribute = configChanges === null ? '' : ` android:configChanges="${configChanges}"`;
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application android:name=".MainApplication">
    <activity android:name=".MainActivity"${attribute} android:launchMode="singleTask" android:exported="true"/>
  </application>
</manifest>`;
}

/**
 * Runs the plugins' manifest steps as `expo prebuild` does, on a parsed
 * manifest, the plugins applied in the order of app.json's list.
 */
async function applyPlugins(plugins: ConfigPlugin[], manifest: AndroidManifest): Promise<AndroidManifest> {
  // expo-localization applies plugins of its own, which want a project root
  // set; none is looked up by name.
  const base: ExportedConfig = { name: 'App', slug: 'app', _internal: { projectRoot: '/project' } };
  const config = plugins.reduce<ExportedConfig>((applied, plugin) => plugin(applied), base);
  const modify = config.mods?.android?.manifest;
  if (!modify) throw new Error('the plugins registered no manifest step');
  const modRequest = { platform: 'android', modName: 'manifest' } as unknown as ModProps;
  const result = await modify({ ...config, modResults: manifest, modRequest } as ExportedConfigWithProps<AndroidManifest>);
  return result.modResults;
}

function configChangesOf(manifest: AndroidManifest): string[] {
  const activity = manifest.manifest.application?.[0].activity?.[0];
  return (activity?.$['android:configChanges'] ?? '').split('|');
}

const localization: ConfigPlugin = (config) => withExpoLocalization(config, {});

describe('withFontAndDisplaySizeChanges', () => {
  it.each([
    ["the template's list", [withFontAndDisplaySizeChanges], template, `${template}|density|fontScale`],
    ['no configChanges at all', [withFontAndDisplaySizeChanges], null, 'density|fontScale'],
    [
      'a project prebuilt before, which declares both already',
      [withFontAndDisplaySizeChanges],
      `${template}|locale|layoutDirection|density|fontScale`,
      `${template}|locale|layoutDirection|density|fontScale`,
    ],
    [
      // Plugins listed later in app.json edit the manifest first.
      "expo-localization's entries, written after this plugin's",
      [localization, withFontAndDisplaySizeChanges],
      template,
      `${template}|density|fontScale|locale|layoutDirection`,
    ],
    [
      "expo-localization's entries, written before this plugin's",
      [withFontAndDisplaySizeChanges, localization],
      template,
      `${template}|locale|layoutDirection|density|fontScale`,
    ],
  ])('keeps every entry and adds density and fontScale once, given %s', async (_case, plugins, before, expected) => {
    const manifest = (await XML.parseXMLAsync(manifestXml(before))) as AndroidManifest;

    const once = await applyPlugins(plugins, manifest);
    expect(configChangesOf(once)).toEqual(expected.split('|'));

    // `expo prebuild` without --clean runs the plugins again over their own output.
    const twice = await applyPlugins(plugins, once);
    expect(configChangesOf(twice)).toEqual(expected.split('|'));
  });
});
