// What the Android project that `npx expo prebuild` generates from app.json must
// contain, and the plain-text comparisons that check it. check-android-project.mjs
// feeds it the generated files; the jest tests feed it small fixtures. It is
// CommonJS so that jest loads it as it is, without an ESM setup.
'use strict';

const APP_NAME = 'Quorvane';
const APPLICATION_ID = 'com.quorvane.app';
const LOCALES = ['en-US'];

// Everything the app asks for. react-native-webview saves an allowed download
// through DownloadManager and, on Android 9 (API 28) and older only, asks for
// WRITE_EXTERNAL_STORAGE first; the grant must stop at a maxSdkVersion so that
// newer Android never lists it.
const PERMISSIONS = [
  { name: 'android.permission.INTERNET' },
  { name: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdkVersionAtLeast: 28 },
];

// Removed with tools:node="remove", so that no library manifest can bring them
// back at merge time. With no camera, microphone or location permission, Android
// refuses a page's request for them at once.
const BLOCKED_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
];

// Camera apps the app must be able to see (Android 11 and later hide every app
// not declared under <queries>), so that a page's capture file input can start
// one. They take the picture; the app itself holds no CAMERA permission.
const CAMERA_QUERIES = ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE'];

// The app's private storage, which neither a backup nor a device transfer may copy.
const EXCLUDED_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];

const MAIN_MANIFEST = 'app/src/main/AndroidManifest.xml';
const STRINGS = 'app/src/main/res/values/strings.xml';
const BUILD_GRADLE = ['app/build.gradle', 'app/build.gradle.kts'];

function stripComments(xml) {
  return xml.replace(/<!--[\s\S]*?-->/g, '');
}

function parseAttributes(source) {
  const attributes = {};
  for (const match of source.matchAll(/([\w:.-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g)) {
    attributes[match[1]] = match[2] ?? match[3];
  }
  return attributes;
}

/** The attributes of every `<name …>` start tag, in document order. */
function findTags(xml, name) {
  const pattern = new RegExp(`<${name}(?=[\\s/>])((?:[^>"']|"[^"]*"|'[^']*')*)>`, 'g');
  return [...stripComments(xml).matchAll(pattern)].map((match) => parseAttributes(match[1]));
}

function shortName(permission) {
  return permission.replace(/^android\.permission\./, '');
}

/**
 * Splits a manifest's uses-permission entries into grants and removals. An entry
 * with tools:node="remove" grants nothing: it strips that permission from the
 * merged manifest.
 */
function readPermissions(manifest) {
  const granted = new Map();
  const removed = new Set();
  for (const tag of ['uses-permission', 'uses-permission-sdk-23']) {
    for (const attributes of findTags(manifest, tag)) {
      const name = attributes['android:name'];
      if (!name) continue;
      if (attributes['tools:node'] === 'remove') {
        removed.add(name);
      } else {
        granted.set(name, attributes);
      }
    }
  }
  return { granted, removed };
}

function checkPermissions(manifest) {
  const problems = [];
  const { granted, removed } = readPermissions(manifest);
  const expected = new Map(PERMISSIONS.map((permission) => [permission.name, permission]));

  for (const permission of PERMISSIONS) {
    const attributes = granted.get(permission.name);
    if (!attributes) {
      problems.push(`permission ${permission.name} is missing from the main manifest`);
      continue;
    }
    if (permission.maxSdkVersionAtLeast !== undefined) {
      const max = attributes['android:maxSdkVersion'];
      if (max === undefined) {
        problems.push(
          `permission ${permission.name} has no android:maxSdkVersion, so every Android version would ask for it`,
        );
      } else if (!(Number(max) >= permission.maxSdkVersionAtLeast)) {
        problems.push(
          `permission ${permission.name} has android:maxSdkVersion="${max}"; it must be ${permission.maxSdkVersionAtLeast} or more`,
        );
      }
    }
  }
  for (const name of granted.keys()) {
    if (BLOCKED_PERMISSIONS.includes(name)) {
      problems.push(`permission ${name} is granted in the main manifest; the app must never ask for it`);
    } else if (!expected.has(name)) {
      problems.push(`permission ${name} is granted in the main manifest but the app does not use it`);
    }
  }
  for (const name of BLOCKED_PERMISSIONS) {
    if (!removed.has(name) && !granted.has(name)) {
      problems.push(`permission ${name} is not blocked (no tools:node="remove" entry), so a library could add it`);
    }
  }
  return problems;
}

/** The actions of the intents declared under <queries>. */
function readQueriedActions(manifest) {
  const queries = [...stripComments(manifest).matchAll(/<queries(?:\s[^>]*)?>([\s\S]*?)<\/queries>/g)];
  return queries.flatMap((match) => findTags(match[1], 'action').map((attributes) => attributes['android:name']));
}

function checkQueries(manifest) {
  const queried = readQueriedActions(manifest);
  return CAMERA_QUERIES.filter((action) => !queried.includes(action)).map(
    (action) => `the main manifest does not declare ${action} under <queries>, so a page's capture file input finds no camera app`,
  );
}

function applicationAttributes(manifest) {
  return findTags(manifest, 'application')[0] ?? {};
}

function xmlResourcePath(reference) {
  const match = /^@xml\/(\w+)$/.exec(reference ?? '');
  return match ? `app/src/main/res/xml/${match[1]}.xml` : null;
}

function checkLocales(manifest, files) {
  const reference = applicationAttributes(manifest)['android:localeConfig'];
  if (reference === undefined) {
    return ['the main manifest has no android:localeConfig on <application>'];
  }
  const file = xmlResourcePath(reference);
  if (!file || files[file] === undefined) {
    return [`android:localeConfig="${reference}" points to no generated XML resource`];
  }
  const locales = findTags(files[file], 'locale').map((attributes) => attributes['android:name']);
  if (locales.join(',') !== LOCALES.join(',')) {
    return [`${file} lists locales [${locales.join(', ')}]; expected [${LOCALES.join(', ')}]`];
  }
  return [];
}

/**
 * The site's cookies and page storage (and so a logged-in session) live in the
 * app's private storage; Android's backup must not copy them off the phone.
 */
function checkBackup(manifest, files) {
  const problems = [];
  const attributes = applicationAttributes(manifest);
  const allowBackup = attributes['android:allowBackup'];
  if (allowBackup !== 'false') {
    problems.push(`the main manifest has android:allowBackup=${JSON.stringify(allowBackup ?? null)}; it must be "false"`);
  }
  // Android 12 and later still transfer data to a new device unless these rules exclude it.
  const reference = attributes['android:dataExtractionRules'];
  const file = xmlResourcePath(reference);
  if (!file || files[file] === undefined) {
    problems.push(`the main manifest has no android:dataExtractionRules pointing to a generated XML resource`);
    return problems;
  }
  const rules = stripComments(files[file]);
  for (const section of ['cloud-backup', 'device-transfer']) {
    const body = new RegExp(`<${section}(?:\\s[^>]*)?>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
    const excluded = findTags(body, 'exclude')
      .filter((tag) => tag.path === '.')
      .map((tag) => tag.domain);
    const missing = EXCLUDED_DOMAINS.filter((domain) => !excluded.includes(domain));
    if (missing.length > 0) {
      problems.push(`${file} does not exclude [${missing.join(', ')}] from ${section}`);
    }
  }
  return problems;
}

/** Plain http may be allowed in debug builds (the dev server), nowhere else. */
function checkCleartext(files) {
  const problems = [];
  const manifests = Object.keys(files)
    .filter((file) => /^app\/src\/[^/]+\/AndroidManifest\.xml$/.test(file))
    .filter((file) => !/^app\/src\/debug[^/]*\//.test(file));
  for (const file of manifests) {
    const attributes = applicationAttributes(files[file]);
    const cleartext = attributes['android:usesCleartextTraffic'];
    if (cleartext !== undefined && cleartext !== 'false') {
      problems.push(`${file} sets android:usesCleartextTraffic="${cleartext}"; plain http must stay debug-only`);
    }
    const securityConfig = attributes['android:networkSecurityConfig'];
    if (securityConfig !== undefined) {
      const configFile = xmlResourcePath(securityConfig);
      const config = configFile ? files[configFile] : undefined;
      if (config === undefined) {
        problems.push(`${file} uses android:networkSecurityConfig="${securityConfig}", which was not found`);
      } else if (/cleartextTrafficPermitted\s*=\s*["']true["']/.test(stripComments(config))) {
        problems.push(`${configFile} permits cleartext traffic; plain http must stay debug-only`);
      }
    }
  }
  return problems;
}

function readAppName(stringsXml) {
  const match = /<string\s+name\s*=\s*["']app_name["'][^>]*>([\s\S]*?)<\/string>/.exec(
    stripComments(stringsXml),
  );
  return match ? match[1].trim() : undefined;
}

function readGradleValue(gradle, key) {
  const match = new RegExp(`^\\s*${key}\\s*=?\\s*["']([^"']+)["']`, 'm').exec(gradle);
  return match ? match[1] : undefined;
}

/**
 * Checks the generated project. `files` maps paths relative to android/ to their
 * text: the build.gradle, the manifests under app/src/, strings.xml and the XML
 * resources under app/src/main/res/xml/. Returns the problems found, one
 * sentence each, and a summary of what was seen.
 */
function checkAndroidProject(files) {
  const problems = [];
  const manifest = files[MAIN_MANIFEST];
  const strings = files[STRINGS];
  const gradleFile = BUILD_GRADLE.find((file) => files[file] !== undefined);

  const appName = strings === undefined ? undefined : readAppName(strings);
  if (appName !== APP_NAME) {
    problems.push(`app label (app_name in ${STRINGS}) is ${JSON.stringify(appName)}; expected "${APP_NAME}"`);
  }

  const ids = {};
  for (const key of ['applicationId', 'namespace']) {
    ids[key] = gradleFile === undefined ? undefined : readGradleValue(files[gradleFile], key);
    if (ids[key] !== APPLICATION_ID) {
      problems.push(`${key} in ${gradleFile ?? BUILD_GRADLE[0]} is ${JSON.stringify(ids[key])}; expected "${APPLICATION_ID}"`);
    }
  }

  if (manifest === undefined) {
    problems.push(`${MAIN_MANIFEST} was not generated`);
  } else {
    problems.push(
      ...checkPermissions(manifest),
      ...checkQueries(manifest),
      ...checkLocales(manifest, files),
      ...checkBackup(manifest, files),
    );
  }
  problems.push(...checkCleartext(files));

  const { granted, removed } = manifest === undefined ? readPermissions('') : readPermissions(manifest);
  const summary = {
    appName,
    applicationId: ids.applicationId,
    permissions: [...granted].map(([name, attributes]) =>
      attributes['android:maxSdkVersion'] === undefined
        ? shortName(name)
        : `${shortName(name)} (up to API ${attributes['android:maxSdkVersion']})`,
    ),
    blocked: [...removed].map(shortName),
    cameraQueries: CAMERA_QUERIES.map((action) => action.replace(/^android\.media\.action\./, '')),
    locales: LOCALES,
  };
  return { problems, summary };
}

module.exports = {
  APP_NAME,
  APPLICATION_ID,
  LOCALES,
  PERMISSIONS,
  BLOCKED_PERMISSIONS,
  readPermissions,
  checkAndroidProject,
};
