import {
  XML,
  type AndroidConfig,
  type ExportedConfig,
  type ExportedConfigWithProps,
  type ModProps,
} from 'expo/config-plugins';

import withCameraAppQueries from '../withCameraAppQueries';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

const browsableQuery = `<intent>
      <action android:name="android.intent.action.VIEW"/>
      <category android:name="android.intent.category.BROWSABLE"/>
      <data android:scheme="https"/>
    </intent>`;

function manifestXml(queries: string): string {
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.CAMERA" tools:node="remove"/>
  <uses-permission android:name="android.permission.INTERNET"/>
  ${queries}
  <application android:name=".MainApplication"/>
</manifest>`;
}

/** Runs the plugin's manifest step as `expo prebuild` does, on a parsed manifest. */
async function applyPlugin(manifest: AndroidManifest): Promise<AndroidManifest> {
  const config: ExportedConfig = withCameraAppQueries({ name: 'App', slug: 'app' });
  const modify = config.mods?.android?.manifest;
  if (!modify) throw new Error('the plugin registered no manifest step');
  const modRequest = { platform: 'android', modName: 'manifest' } as unknown as ModProps;
  const result = await modify({ ...config, modResults: manifest, modRequest } as ExportedConfigWithProps<AndroidManifest>);
  return result.modResults;
}

function queriedActions(manifest: AndroidManifest): string[][] {
  return (manifest.manifest.queries ?? []).map((query) =>
    (query.intent ?? []).flatMap((intent) => (intent.action ?? []).map((action) => action.$['android:name'])),
  );
}

const cameraActions = ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE'];

describe('withCameraAppQueries', () => {
  it.each([
    ["the template's queries", `<queries>${browsableQuery}</queries>`, [['android.intent.action.VIEW', ...cameraActions]]],
    ['no queries at all', '', [cameraActions]],
    ['an empty queries element', '<queries/>', [cameraActions]],
    [
      'a project prebuilt before, which already declares the photo camera',
      `<queries>${browsableQuery}<intent><action android:name="android.media.action.IMAGE_CAPTURE"/></intent></queries>`,
      [['android.intent.action.VIEW', ...cameraActions]],
    ],
  ])('declares each camera intent once, given %s', async (_case, queries, expected) => {
    const manifest = (await XML.parseXMLAsync(manifestXml(queries))) as AndroidManifest;
    const permissionsBefore = JSON.stringify(manifest.manifest['uses-permission']);

    const once = await applyPlugin(manifest);
    expect(queriedActions(once)).toEqual(expected);

    // `expo prebuild` without --clean runs the plugin again over its own output.
    const twice = await applyPlugin(once);
    expect(queriedActions(twice)).toEqual(expected);
    expect(JSON.stringify(twice.manifest['uses-permission'])).toBe(permissionsBefore);
  });
});
