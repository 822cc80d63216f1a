import { checkAndroidProject } from '../android-project-rules.cjs';

// The shape `expo prebuild` generates from app.json, cut down to what the rules read.
const goodManifest = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.ACCESS_COARSE_LOCATION" tools:node="remove"/>
  <uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" tools:node="remove"/>
  <uses-permission android:name="android.permission.CAMERA" tools:node="remove"/>
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" tools:node="remove"/>
  <uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>
  <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>
  <uses-permission android:name="android.permission.VIBRATE" tools:node="remove"/>
  <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"/>
  <queries>
    <intent>
      <action android:name="android.intent.action.VIEW"/>
      <category android:name="android.intent.category.BROWSABLE"/>
      <data android:scheme="https"/>
    </intent>
    <intent>
      <action android:name="android.media.action.IMAGE_CAPTURE"/>
    </intent>
    <intent>
      <action android:name="android.media.action.VIDEO_CAPTURE"/>
    </intent>
  </queries>
  <application android:name=".MainApplication" android:label="@string/app_name" android:allowBackup="false" android:dataExtractionRules="@xml/data_extraction_rules" android:localeConfig="@xml/locales_config">
    <activity android:name=".MainActivity" android:exported="true"/>
  </application>
</manifest>`;

const privateDomains = ['root', 'file', 'database', 'sharedpref', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];

function dataExtractionRules(sections: string[]): string {
  const excludes = privateDomains.map((domain) => `<exclude domain="${domain}" path="." />`).join('');
  return `<data-extraction-rules>${sections.map((tag) => `<${tag}>${excludes}</${tag}>`).join('')}</data-extraction-rules>`;
}

const goodProject: Record<string, string> = {
  'app/build.gradle': `android {
    namespace 'com.quorvane.app'
    defaultConfig {
        applicationId 'com.quorvane.app'
    }
}`,
  'app/src/main/AndroidManifest.xml': goodManifest,
  'app/src/debug/AndroidManifest.xml': `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application android:usesCleartextTraffic="true"/>
</manifest>`,
  'app/src/main/res/values/strings.xml': '<resources>\n  <string name="app_name">Quorvane</string>\n</resources>',
  'app/src/main/res/xml/data_extraction_rules.xml': dataExtractionRules(['cloud-backup', 'device-transfer']),
  'app/src/main/res/xml/locales_config.xml': `<locale-config xmlns:android="http://schemas.android.com/apk/res/android">
  <locale android:name="en-US"/>
</locale-config>`,
};

function problemsWith(changes: Record<string, string | undefined>): string[] {
  const files = { ...goodProject, ...changes };
  for (const key of Object.keys(files)) if (files[key] === undefined) delete files[key];
  return checkAndroidProject(files as Record<string, string>).problems;
}

function manifestWith(from: string | RegExp, to: string): string {
  const changed = goodManifest.replace(from, to);
  if (changed === goodManifest) throw new Error(`fixture edit found nothing to replace: ${from}`);
  return changed;
}

const mainManifest = 'app/src/main/AndroidManifest.xml';

describe('checkAndroidProject', () => {
  it('accepts the generated project, whose debug manifest alone allows plain http', () => {
    const { problems, summary } = checkAndroidProject(goodProject);
    expect(problems).toEqual([]);
    expect(summary.permissions).toEqual(['INTERNET', 'WRITE_EXTERNAL_STORAGE (up to API 32)']);
  });

  it.each([
    [
      'a blocked permission granted instead of removed',
      manifestWith('"android.permission.CAMERA" tools:node="remove"', '"android.permission.CAMERA"'),
      'permission android.permission.CAMERA is granted in the main manifest; the app must never ask for it',
    ],
    [
      'a template extra left in',
      manifestWith('"android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"', '"android.permission.SYSTEM_ALERT_WINDOW"'),
      'permission android.permission.SYSTEM_ALERT_WINDOW is granted in the main manifest; the app must never ask for it',
    ],
    [
      'a permission nobody listed',
      manifestWith('<application', '<uses-permission android:name="android.permission.ACCESS_NETWORK_STATE"/>\n  <application'),
      'permission android.permission.ACCESS_NETWORK_STATE is granted in the main manifest but the app does not use it',
    ],
    [
      'a blocked permission with no removal entry',
      manifestWith(/\s*<uses-permission android:name="android.permission.RECORD_AUDIO"[^>]*>/, ''),
      'permission android.permission.RECORD_AUDIO is not blocked (no tools:node="remove" entry), so a library could add it',
    ],
    [
      'the internet permission missing',
      manifestWith(/\s*<uses-permission android:name="android.permission.INTERNET"\/>/, ''),
      'permission android.permission.INTERNET is missing from the main manifest',
    ],
    [
      'storage asked on every Android version',
      manifestWith(' android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"', ''),
      'permission android.permission.WRITE_EXTERNAL_STORAGE has no android:maxSdkVersion, so every Android version would ask for it',
    ],
    [
      'storage stopping before Android 9',
      manifestWith('android:maxSdkVersion="32"', 'android:maxSdkVersion="22"'),
      'permission android.permission.WRITE_EXTERNAL_STORAGE has android:maxSdkVersion="22"; it must be 28 or more',
    ],
    [
      'the photo camera intent not declared',
      manifestWith(/\s*<intent>\s*<action android:name="android.media.action.IMAGE_CAPTURE"\/>\s*<\/intent>/, ''),
      'the main manifest does not declare android.media.action.IMAGE_CAPTURE under <queries>, so a page\'s capture file input finds no camera app',
    ],
    [
      'the video camera intent declared only in a comment',
      manifestWith(
        '<action android:name="android.media.action.VIDEO_CAPTURE"/>',
        '<!-- <action android:name="android.media.action.VIDEO_CAPTURE"/> -->',
      ),
      'the main manifest does not declare android.media.action.VIDEO_CAPTURE under <queries>, so a page\'s capture file input finds no camera app',
    ],
    [
      'a camera intent in an activity\'s intent filter rather than under queries',
      manifestWith(
        /<intent>\s*<action android:name="android.media.action.IMAGE_CAPTURE"\/>\s*<\/intent>([\s\S]*<activity[^>]*>)/,
        '$1<intent-filter><action android:name="android.media.action.IMAGE_CAPTURE"/></intent-filter>',
      ),
      'the main manifest does not declare android.media.action.IMAGE_CAPTURE under <queries>, so a page\'s capture file input finds no camera app',
    ],
  ])('names %s', (_case, manifest, message) => {
    expect(problemsWith({ [mainManifest]: manifest })).toEqual([message]);
  });

  it('reads entries spread over lines, with attributes in any order, and ignores comments', () => {
    const manifest = manifestWith(
      '<uses-permission android:name="android.permission.VIBRATE" tools:node="remove"/>',
      `<uses-permission
      tools:node="remove"
      android:name="android.permission.VIBRATE" />
  <!-- <uses-permission android:name="android.permission.CAMERA"/> -->`,
    );
    expect(problemsWith({ [mainManifest]: manifest })).toEqual([]);
  });

  it.each([
    [
      'in the main manifest',
      { [mainManifest]: manifestWith('<application ', '<application android:usesCleartextTraffic="true" ') },
      'app/src/main/AndroidManifest.xml sets android:usesCleartextTraffic="true"; plain http must stay debug-only',
    ],
    [
      'in a release manifest',
      { 'app/src/release/AndroidManifest.xml': '<manifest><application android:usesCleartextTraffic="${cleartext}"/></manifest>' },
      'app/src/release/AndroidManifest.xml sets android:usesCleartextTraffic="${cleartext}"; plain http must stay debug-only',
    ],
    [
      'through a network security config',
      {
        [mainManifest]: manifestWith('<application ', '<application android:networkSecurityConfig="@xml/network" '),
        'app/src/main/res/xml/network.xml': '<network-security-config><base-config cleartextTrafficPermitted="true"/></network-security-config>',
      },
      'app/src/main/res/xml/network.xml permits cleartext traffic; plain http must stay debug-only',
    ],
  ])('refuses plain http allowed %s', (_case, changes, message) => {
    expect(problemsWith(changes)).toEqual([message]);
  });

  it.each([
    [
      'no localeConfig attribute',
      { [mainManifest]: manifestWith(' android:localeConfig="@xml/locales_config"', '') },
      'the main manifest has no android:localeConfig on <application>',
    ],
    [
      'a locale config that was not generated',
      { 'app/src/main/res/xml/locales_config.xml': undefined },
      'android:localeConfig="@xml/locales_config" points to no generated XML resource',
    ],
    [
      'a second locale',
      {
        'app/src/main/res/xml/locales_config.xml':
          '<locale-config><locale android:name="en-US"/><locale android:name="fr-FR"/></locale-config>',
      },
      'app/src/main/res/xml/locales_config.xml lists locales [en-US, fr-FR]; expected [en-US]',
    ],
    [
      'backup left on',
      { [mainManifest]: manifestWith('android:allowBackup="false"', 'android:allowBackup="true"') },
      'the main manifest has android:allowBackup="true"; it must be "false"',
    ],
    [
      'backup not set at all, which Android takes as on',
      { [mainManifest]: manifestWith(' android:allowBackup="false"', '') },
      'the main manifest has android:allowBackup=null; it must be "false"',
    ],
    [
      'data extraction rules that leave device transfer on',
      { 'app/src/main/res/xml/data_extraction_rules.xml': dataExtractionRules(['cloud-backup']) },
      'app/src/main/res/xml/data_extraction_rules.xml does not exclude [root, file, database, sharedpref, device_root, device_file, device_database, device_sharedpref] from device-transfer',
    ],
    [
      'no data extraction rules',
      { [mainManifest]: manifestWith(' android:dataExtractionRules="@xml/data_extraction_rules"', '') },
      'the main manifest has no android:dataExtractionRules pointing to a generated XML resource',
    ],
  ])('names %s', (_case, changes, message) => {
    expect(problemsWith(changes)).toEqual([message]);
  });

  it('names a wrong label and application id, each once', () => {
    expect(
      problemsWith({
        'app/src/main/res/values/strings.xml': '<resources><string name="app_name">app</string></resources>',
        'app/build.gradle': "android {\n  namespace 'com.anonymous.app'\n  defaultConfig {\n    applicationId 'com.anonymous.app'\n  }\n}",
      }),
    ).toEqual([
      'app label (app_name in app/src/main/res/values/strings.xml) is "app"; expected "Quorvane"',
      'applicationId in app/build.gradle is "com.anonymous.app"; expected "com.quorvane.app"',
      'namespace in app/build.gradle is "com.anonymous.app"; expected "com.quorvane.app"',
    ]);
  });
});
