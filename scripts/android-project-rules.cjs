// What the Android project that `npx expo prebuild` generates from app.json must
// contain, and the checks of it. check-android-project.mjs feeds it the
// generated files; the jest tests feed it small fixtures. XML files are read
// with Expo's own parser (the one its config plugins write them with), Gradle
// files with plain text comparisons. It is CommonJS so that jest loads it as it
// is, without an ESM setup.
'use strict';

const { AndroidConfig, XML } = require('expo/config-plugins');

const { serviceHost } = require('./siteAddresses.cjs');

const { appName: APP_NAME, applicationId: APPLICATION_ID } = require('./appIdentity.cjs');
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

// The lowest API levels accepted: the app is compiled against and targets
// Android 16 (API 36) or newer, and react-native-webview 14 runs on API 24 and up.
const API_LEVELS = [
  { name: 'compileSdk', atLeast: 36 },
  { name: 'targetSdk', atLeast: 36 },
  { name: 'minSdk', atLeast: 24 },
];

// Libraries whose native code the app needs in its build, linked by
// autolinking: with none of them linked the app still runs, short of what
// each one does.
const REQUIRED_LIBRARIES = [
  { name: '@preeternal/react-native-cookie-manager', does: 'writes the site\'s cookies to disk as the app leaves the foreground' },
];

// Configuration changes that the main activity takes itself. Any other
// recreates the activity, which destroys the browser view and starts the
// site again at the start address: turning the phone, folding or unfolding
// it, resizing the app in split screen, changing the font size or the
// display size must not.
const KEPT_CONFIG_CHANGES = ['orientation', 'screenSize', 'smallestScreenSize', 'screenLayout', 'density', 'fontScale'];

// The soft-input mode the page's keyboard handling is made for: Android
// leaves the window as it is and reports the keyboard's inset, by which the
// page gives way (docs/browser-behaviour.md#the-keyboard). With adjustPan
// Android would also pan the window over the page; with adjustNothing React
// Native reports the keyboard differently.
const SOFT_INPUT_ADJUST = 'adjustResize';

// Values of android:screenOrientation that follow the phone's rotation
// setting (no value at all is Android's default, unspecified).
const FOLLOWING_ORIENTATIONS = ['unspecified', 'user', 'fullUser'];

const MAIN_MANIFEST = 'app/src/main/AndroidManifest.xml';
const STRINGS = 'app/src/main/res/values/strings.xml';
const BUILD_GRADLE = ['app/build.gradle', 'app/build.gradle.kts'];
const GRADLE_PROPERTIES = 'gradle.properties';

/** Every element named `name` at any depth of an xml2js tree (children in arrays by name, attributes under `$`). */
function elementsNamed(node, name) {
  const found = [];
  const visit = (value, key) => {
    if (Array.isArray(value)) {
      value.forEach((item) => visit(item, key));
      return;
    }
    if (key === name) found.push(value !== null && typeof value === 'object' ? value : {});
    if (value !== null && typeof value === 'object') {
      for (const [childKey, child] of Object.entries(value)) {
        if (childKey !== '$' && childKey !== '_') visit(child, childKey);
      }
    }
  };
  visit(node, undefined);
  return found;
}

function attributesOf(element) {
  return (element && typeof element === 'object' && element.$) || {};
}

/**
 * Parses each XML text, keyed as given; one that does not parse is named in
 * `problems`, as `nameOf(key)` calls it.
 */
async function parseXmlTexts(texts, problems, nameOf) {
  const parsed = {};
  for (const [key, text] of Object.entries(texts)) {
    try {
      parsed[key] = await XML.parseXMLAsync(text);
    } catch (error) {
      problems.push(`${nameOf(key)} is not well-formed XML: ${String(error instanceof Error ? error.message : error).split('\n')[0]}`);
    }
  }
  return parsed;
}

/** Parses every XML file of the project; a file that does not parse is named in `problems`. */
function parseXmlFiles(files, problems) {
  const xmlFiles = Object.fromEntries(Object.entries(files).filter(([file]) => file.endsWith('.xml')));
  return parseXmlTexts(xmlFiles, problems, (file) => file);
}

/** Parses the libraries' manifests, keyed by library; one that does not parse is named in `problems`. */
function parseLibraryManifests(libraryManifests, problems) {
  return parseXmlTexts(libraryManifests, problems, (library) => `${library}'s manifest`);
}

function shortName(permission) {
  return permission.replace(/^android\.permission\./, '');
}

/** A permission as the summary names it, with the API level it stops at, if any. */
function permissionSummary(name, attributes) {
  const max = attributes['android:maxSdkVersion'];
  return max === undefined ? shortName(name) : `${shortName(name)} (up to API ${max})`;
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
    for (const element of manifest?.manifest?.[tag] ?? []) {
      const attributes = attributesOf(element);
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

/** The actions of the intents declared under the manifest's <queries>. */
function readQueriedActions(manifest) {
  return elementsNamed(manifest?.manifest?.queries ?? [], 'action').map((element) => attributesOf(element)['android:name']);
}

function checkQueries(manifest) {
  const queried = readQueriedActions(manifest);
  return CAMERA_QUERIES.filter((action) => !queried.includes(action)).map(
    (action) => `the main manifest does not declare ${action} under <queries>, so a page's capture file input finds no camera app`,
  );
}

function xmlResourcePath(reference) {
  const match = /^@xml\/(\w+)$/.exec(reference ?? '');
  return match ? `app/src/main/res/xml/${match[1]}.xml` : null;
}

function checkLocales(application, xml) {
  const reference = application['android:localeConfig'];
  if (reference === undefined) {
    return ['the main manifest has no android:localeConfig on <application>'];
  }
  const file = xmlResourcePath(reference);
  if (!file || xml[file] === undefined) {
    return [`android:localeConfig="${reference}" points to no generated XML resource`];
  }
  const locales = elementsNamed(xml[file], 'locale').map((element) => attributesOf(element)['android:name']);
  if (locales.join(',') !== LOCALES.join(',')) {
    return [`${file} lists locales [${locales.join(', ')}]; expected [${LOCALES.join(', ')}]`];
  }
  return [];
}

/**
 * The site's cookies and page storage (and so a logged-in session) live in the
 * app's private storage; Android's backup must not copy them off the phone.
 */
function checkBackup(application, xml) {
  const problems = [];
  const allowBackup = application['android:allowBackup'];
  if (allowBackup !== 'false') {
    problems.push(`the main manifest has android:allowBackup=${JSON.stringify(allowBackup ?? null)}; it must be "false"`);
  }
  // Android 12 and later still transfer data to a new device unless these rules exclude it.
  const file = xmlResourcePath(application['android:dataExtractionRules']);
  if (!file || xml[file] === undefined) {
    problems.push(`the main manifest has no android:dataExtractionRules pointing to a generated XML resource`);
    return problems;
  }
  for (const section of ['cloud-backup', 'device-transfer']) {
    const excluded = elementsNamed(elementsNamed(xml[file], section), 'exclude')
      .map(attributesOf)
      .filter((attributes) => attributes.path === '.')
      .map((attributes) => attributes.domain);
    const missing = EXCLUDED_DOMAINS.filter((domain) => !excluded.includes(domain));
    if (missing.length > 0) {
      problems.push(`${file} does not exclude [${missing.join(', ')}] from ${section}`);
    }
  }
  return problems;
}

/** Plain http may be allowed in debug builds (the dev server), nowhere else. */
function checkCleartext(xml) {
  const problems = [];
  const manifests = Object.keys(xml)
    .filter((file) => /^app\/src\/[^/]+\/AndroidManifest\.xml$/.test(file))
    .filter((file) => !/^app\/src\/debug[^/]*\//.test(file));
  for (const file of manifests) {
    for (const application of xml[file]?.manifest?.application ?? []) {
      const attributes = attributesOf(application);
      const cleartext = attributes['android:usesCleartextTraffic'];
      if (cleartext !== undefined && cleartext !== 'false') {
        problems.push(`${file} sets android:usesCleartextTraffic="${cleartext}"; plain http must stay debug-only`);
      }
      const securityConfig = attributes['android:networkSecurityConfig'];
      if (securityConfig !== undefined) {
        const configFile = xmlResourcePath(securityConfig);
        const config = configFile ? xml[configFile] : undefined;
        if (config === undefined) {
          problems.push(`${file} uses android:networkSecurityConfig="${securityConfig}", which was not found`);
        } else if (
          ['base-config', 'domain-config'].some((tag) =>
            elementsNamed(config, tag).some((element) => attributesOf(element).cleartextTrafficPermitted === 'true'),
          )
        ) {
          problems.push(`${configFile} permits cleartext traffic; plain http must stay debug-only`);
        }
      }
    }
  }
  return problems;
}

/**
 * The permissions of the manifest that the build merges from the app's main
 * manifest and the manifests of the libraries it links (each one's
 * android/src/main/AndroidManifest.xml in node_modules), by the Android Gradle
 * plugin's manifest merger ("Manage manifest files", developer.android.com, and its merge
 * policies):
 *
 * - <uses-permission> (and <uses-permission-sdk-23>) elements match by
 *   android:name. The app's main manifest outranks every library's.
 * - An app element with tools:node="remove" takes the matching element of
 *   every lower manifest out: whatever a library declares, the permission is
 *   not in the app.
 * - A library permission that the app does not declare is added as the
 *   library wrote it, its android:maxSdkVersion included.
 * - One the app declares too is merged attribute by attribute: a value that
 *   only one of them gives is kept (so a library's maxSdkVersion limits the
 *   app's own permission when the app gives none), an equal value is kept,
 *   and two different values fail the build unless the app lists the
 *   attribute in tools:replace (its value wins) or tools:remove (the
 *   attribute is dropped). Two libraries that differ fail alike.
 *
 * Not seen here: manifests of libraries that come from Maven (androidx and
 * the like), which merge too; and permissions that the merger adds for a
 * library whose targetSdkVersion is older than the app's (the libraries here
 * take the app's SDK levels from the root project).
 */
function mergePermissions(appManifest, libraryManifests) {
  const merged = new Map();
  const conflicts = [];
  const { granted, removed } = readPermissions(appManifest);
  for (const [name, attributes] of granted) {
    merged.set(name, { attributes: { ...attributes }, from: [] });
  }
  for (const [library, manifest] of Object.entries(libraryManifests)) {
    for (const [name, attributes] of readPermissions(manifest).granted) {
      if (removed.has(name)) continue;
      const entry = merged.get(name);
      if (!entry) {
        merged.set(name, { attributes: { ...attributes }, from: [library] });
        continue;
      }
      const own = granted.get(name) ?? {};
      const decided = (attribute) =>
        [own['tools:replace'], own['tools:remove']].some((list) => (list ?? '').split(',').map((item) => item.trim()).includes(attribute));
      for (const [attribute, value] of Object.entries(attributes)) {
        if (attribute.startsWith('tools:') || attribute === 'android:name' || decided(attribute)) continue;
        const current = entry.attributes[attribute];
        if (current === undefined) {
          entry.attributes[attribute] = value;
          entry.from.push(library);
        } else if (current !== value) {
          conflicts.push(
            `permission ${name}: ${library}'s manifest gives ${attribute}="${value}" where the merged manifest has "${current}", which fails the build; decide it with tools:replace in the app's manifest`,
          );
        }
      }
    }
  }
  for (const name of removed) merged.delete(name);
  return { merged, conflicts };
}

/**
 * What the libraries' manifests change in the app's permissions once merged:
 * nothing the app does not use or blocks, and no limit on one the app needs
 * on every Android version. The app's own manifest is checked by checkPermissions.
 */
function checkMergedPermissions(appManifest, libraryManifests) {
  const { merged, conflicts } = mergePermissions(appManifest, libraryManifests);
  const problems = [...conflicts];
  const expected = new Map(PERMISSIONS.map((permission) => [permission.name, permission]));
  for (const [name, { attributes, from }] of merged) {
    if (from.length === 0) continue;
    const sources = from.join(', ');
    const permission = expected.get(name);
    if (!permission) {
      problems.push(
        `permission ${name} comes in from ${sources}'s manifest but the app does not use it; block it in app.json (android.blockedPermissions)`,
      );
      continue;
    }
    const max = attributes['android:maxSdkVersion'];
    if (max === undefined) continue;
    if (permission.maxSdkVersionAtLeast === undefined) {
      problems.push(
        `permission ${name} is limited to API ${max} by ${sources}'s manifest, but the app needs it on every Android version`,
      );
    } else if (!(Number(max) >= permission.maxSdkVersionAtLeast)) {
      problems.push(
        `permission ${name} is limited to API ${max} by ${sources}'s manifest; it must reach ${permission.maxSdkVersionAtLeast} or more`,
      );
    }
  }
  return { problems, merged };
}

const SHARE_ACTIONS = ['android.intent.action.SEND', 'android.intent.action.SEND_MULTIPLE'];

/**
 * The app shares files out and takes none in: no activity of the merged
 * manifest receives SEND or SEND_MULTIPLE, so it never shows up in another
 * app's share sheet. Intent filters are never merged away, so every filter of
 * every manifest counts (expo-sharing's config plugin adds such filters when
 * its "android.enabled" option is set).
 */
function checkNoShareTarget(manifests) {
  const problems = [];
  for (const [source, manifest] of Object.entries(manifests)) {
    for (const application of manifest?.manifest?.application ?? []) {
      for (const tag of ['activity', 'activity-alias']) {
        for (const activity of application?.[tag] ?? []) {
          const actions = elementsNamed(activity?.['intent-filter'] ?? [], 'action').map(
            (element) => attributesOf(element)['android:name'],
          );
          for (const action of SHARE_ACTIONS.filter((share) => actions.includes(share))) {
            problems.push(
              `${source}: ${tag} ${attributesOf(activity)['android:name']} receives ${action}, so other apps could share into this app`,
            );
          }
        }
      }
    }
  }
  return problems;
}

function readAppName(strings) {
  const items = (strings?.resources?.string ?? []).filter((item) => item && typeof item === 'object');
  const value = AndroidConfig.Resources.getResourceItemsAsObject(items)?.app_name;
  return typeof value === 'string' ? value.trim() : undefined;
}

function readGradleValue(gradle, key) {
  const match = new RegExp(`^\\s*${key}\\s*=?\\s*["']([^"']+)["']`, 'm').exec(gradle);
  return match ? match[1] : undefined;
}

/** The text between the braces of the first `name { … }` block in `gradle`, or undefined. */
function gradleBlock(gradle, name) {
  const start = new RegExp(`(^|[\\s{])${name}\\s*\\{`, 'm').exec(gradle ?? '');
  if (!start) return undefined;
  let depth = 1;
  const from = start.index + start[0].length;
  for (let i = from; i < gradle.length; i++) {
    if (gradle[i] === '{') depth++;
    if (gradle[i] === '}' && --depth === 0) return gradle.slice(from, i);
  }
  return undefined;
}

function readProperties(text) {
  const properties = {};
  for (const item of AndroidConfig.Properties.parsePropertiesFile(text ?? '')) {
    if (item.type === 'property') properties[item.key.trim()] = item.value.trim();
  }
  return properties;
}

/** `[versions]` of a Gradle version catalog (TOML), each `name = "value"`. */
function readCatalogVersions(catalog) {
  const versions = {};
  const section = /^\[versions\]\s*$([\s\S]*?)(?=^\[|(?![\s\S]))/m.exec(catalog ?? '')?.[1] ?? '';
  for (const match of section.matchAll(/^\s*([\w.-]+)\s*=\s*"([^"]*)"/gm)) {
    versions[match[1]] = match[2];
  }
  return versions;
}

/**
 * An API level as the app's build.gradle sets it: a number, or the root
 * project's value (rootProject.ext.compileSdkVersion...). Expo's root-project
 * plugin takes that from gradle.properties (android.compileSdkVersion...) or
 * else from the version catalog the generated settings.gradle names
 * (React Native's gradle/libs.versions.toml).
 */
function apiLevel(androidBlock, properties, catalogVersions, name) {
  const keys = name === 'compileSdk' ? ['compileSdk', 'compileSdkVersion'] : [`${name}Version`, name];
  const match = new RegExp(`^\\s*(?:${keys.join('|')})\\s*=?\\s*([\\w.]+)\\s*$`, 'm').exec(androidBlock ?? '');
  const value = match?.[1];
  if (value === undefined) return { level: undefined, from: 'app/build.gradle (not set)' };
  if (/^\d+$/.test(value)) return { level: Number(value), from: 'app/build.gradle' };
  const ext = /^rootProject\.ext\.(\w+)$/.exec(value)?.[1];
  if (ext === undefined) return { level: undefined, from: `app/build.gradle (${value})` };
  const property = properties[`android.${ext}`];
  if (property !== undefined) return { level: Number(property), from: `${GRADLE_PROPERTIES} (android.${ext})` };
  const version = catalogVersions[ext.replace(/Version$/, '')];
  return { level: version === undefined ? undefined : Number(version), from: 'the version catalog' };
}

function checkApiLevels(androidBlock, properties, catalogVersions) {
  const problems = [];
  const levels = {};
  for (const { name, atLeast } of API_LEVELS) {
    const { level, from } = apiLevel(androidBlock, properties, catalogVersions, name);
    levels[name] = level;
    if (!(Number.isInteger(level) && level >= atLeast)) {
      problems.push(`${name} is ${level ?? 'unknown'} (from ${from}); expected ${atLeast} or newer`);
    }
  }
  return { problems, levels };
}

/**
 * Release builds are shrunk and optimised by R8: the release build type's
 * minifyEnabled is true, directly or through a Gradle property that is on.
 */
function checkMinify(androidBlock, gradle, properties) {
  const release = gradleBlock(gradleBlock(androidBlock, 'buildTypes'), 'release');
  const value = /^\s*(?:minifyEnabled|isMinifyEnabled)\s*=?\s*(\w+)\s*$/m.exec(release ?? '')?.[1];
  if (value === undefined) {
    return ['the release build type in app/build.gradle sets no minifyEnabled, so R8 does not run on release builds'];
  }
  if (value === 'true') return [];
  // The generated project: def flag = (findProperty('android.enableMinifyInReleaseBuilds') ?: false).toBoolean()
  const definition = new RegExp(
    `def\\s+${value}\\s*=\\s*\\(\\s*findProperty\\(\\s*['"]([\\w.]+)['"]\\s*\\)\\s*\\?:\\s*(\\w+)\\s*\\)\\.toBoolean\\(\\)`,
  ).exec(gradle);
  if (!definition) {
    return [`minifyEnabled of the release build type in app/build.gradle is ${value}; R8 must run on release builds`];
  }
  const [, property, fallback] = definition;
  const setting = properties[property] ?? fallback;
  if (setting !== 'true') {
    return [`${property} is ${setting} (${property in properties ? GRADLE_PROPERTIES : 'its default'}); R8 must run on release builds`];
  }
  return [];
}

/**
 * The main activity turns with the phone and lives through it: no
 * orientation lock, and the configuration changes of turning, folding, split
 * screen and a new font or display size handled in place (the browser view
 * then only lays out anew), each declared once; and the keyboard resizes
 * rather than pans it.
 */
function checkMainActivityConfig(manifest) {
  const activity = AndroidConfig.Manifest.getMainActivity(manifest);
  if (!activity) {
    return ['the main manifest has no .MainActivity'];
  }
  const problems = [];
  const attributes = attributesOf(activity);
  const orientation = attributes['android:screenOrientation'];
  if (orientation !== undefined && !FOLLOWING_ORIENTATIONS.includes(orientation)) {
    problems.push(
      `the main activity has android:screenOrientation="${orientation}"; it must follow the phone's rotation (no value, or one of ${listed(FOLLOWING_ORIENTATIONS)})`,
    );
  }
  const softInput = attributes['android:windowSoftInputMode'];
  const adjust = (softInput ?? '').split('|').map((flag) => flag.trim()).filter((flag) => flag.startsWith('adjust'));
  if (adjust.join('|') !== SOFT_INPUT_ADJUST) {
    problems.push(
      `the main activity has android:windowSoftInputMode=${JSON.stringify(softInput ?? null)}; it must be ${SOFT_INPUT_ADJUST}, which the page's room for the keyboard is made for`,
    );
  }
  const handled = (attributes['android:configChanges'] ?? '').split('|').map((change) => change.trim());
  const missing = KEPT_CONFIG_CHANGES.filter((change) => !handled.includes(change));
  if (missing.length > 0) {
    problems.push(
      `the main activity's android:configChanges lacks ${listed(missing)}, so turning, folding, split screen or a new font or display size would recreate it and start the site again`,
    );
  }
  const repeated = KEPT_CONFIG_CHANGES.filter((change) => handled.indexOf(change) !== handled.lastIndexOf(change));
  if (repeated.length > 0) {
    problems.push(`the main activity's android:configChanges lists ${listed(repeated)} more than once`);
  }
  return problems;
}

// The build patches react-native-webview's view manager: its download
// listener gives the download manager the cookies of the download's own
// address, not only those of its scheme and host, and each new view asks
// WebView for WebAuthn for the app (docs/building-and-releasing.md#what-the-build-patches).
const WEBVIEW_MANAGER = 'android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt';
const WEBVIEW_PATCH = 'patches/react-native-webview+14.0.1.patch';

/** The text between the braces that begin at `open` in `text`, or undefined when they do not close. */
function braced(text, open) {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '{') depth++;
    if (text[i] === '}' && --depth === 0) return text.slice(open + 1, i);
  }
  return undefined;
}

/**
 * The download listener in react-native-webview's view manager
 * (RNCWebViewManagerImpl.kt, as installed in node_modules) asks the cookie
 * store for the address it was given: `getCookie(url)`, with `url` the
 * listener's first parameter.
 */
function checkDownloadCookies(managerSource) {
  const where = `react-native-webview's download listener (${WEBVIEW_MANAGER})`;
  if (managerSource === undefined) {
    return [`${where} was not found in node_modules: install the dependencies first (npm ci)`];
  }
  const start = /DownloadListener\s*\{\s*(\w+)\s*,[^>]*->/.exec(managerSource);
  const body = start && braced(managerSource, managerSource.indexOf('{', start.index));
  if (!start || body === undefined) {
    return [`${where} is not where the build patch expects it; look at the library's new listener and at ${WEBVIEW_PATCH}`];
  }
  const asked = [...body.matchAll(/CookieManager\.getInstance\(\)\.getCookie\(\s*(\w+)\s*\)/g)].map((match) => match[1]);
  const address = start[1];
  if (asked.length === 0 || asked.some((name) => name !== address)) {
    return [
      `${where} asks the cookie store for ${asked.length === 0 ? 'no cookies' : listed(asked)}, not for the download's own address (${address}): ${WEBVIEW_PATCH} is not applied (npm ci applies it)`,
    ];
  }
  return [];
}

// The passkey setting, as the patch writes it, compared without comments or
// spaces; passkey-setting-check.cjs compiles and runs what is installed.
const WEB_AUTHENTICATION_SETTING =
  'if (WebViewFeature.isFeatureSupported(WebViewFeature.WEB_AUTHENTICATION)) { WebSettingsCompat.setWebAuthenticationSupport(settings, WebSettingsCompat.WEB_AUTHENTICATION_SUPPORT_FOR_APP) }';

/**
 * The lines of the view manager's createViewInstance(context, webView) that
 * set the view's WebAuthn support: the paragraph (between blank lines) of the
 * first line there that names it. `settings` there is `webView.settings`.
 * @returns {{ block: string, imports: string[] } | { problem: string }}
 */
function webAuthenticationBlock(managerSource) {
  const where = `react-native-webview's view manager (${WEBVIEW_MANAGER})`;
  if (managerSource === undefined) {
    return { problem: `${where} was not found in node_modules: install the dependencies first (npm ci)` };
  }
  const start = /fun\s+createViewInstance\s*\(\s*context\s*:[^,)]*,\s*webView\s*:[^)]*\)[^{]*\{/.exec(managerSource);
  const body = start && braced(managerSource, start.index + start[0].length - 1);
  if (!start || body === undefined || !/\bval\s+settings\s*=\s*webView\.settings\b/.test(body)) {
    return { problem: `${where} has no createViewInstance(context, webView) with the view's settings where the build patch expects it; look at the library's new code and at ${WEBVIEW_PATCH}` };
  }
  const lines = body.split('\n');
  const first = lines.findIndex((line) => /web_?authentication|webauthn/i.test(line.replace(/\/\/.*/, '')));
  if (first === -1) {
    return { problem: `${where} does not set the view's WebAuthn support in createViewInstance(context, webView): ${WEBVIEW_PATCH} is not applied (npm ci applies it)` };
  }
  const blank = (line) => line.trim() === '';
  let from = first;
  while (from > 0 && !blank(lines[from - 1])) from--;
  let to = first;
  while (to + 1 < lines.length && !blank(lines[to + 1])) to++;
  const imports = managerSource.split('\n').filter((line) => /^import\s+androidx?\.webkit\./.test(line));
  return { block: lines.slice(from, to + 1).join('\n'), imports };
}

/** The installed lines set WebAuthn for the app, asked only where WebView has the feature. */
function checkWebAuthentication(managerSource) {
  if (managerSource === undefined) return []; // checkDownloadCookies names the missing file
  const found = webAuthenticationBlock(managerSource);
  if ('problem' in found) return [found.problem];
  const code = (text) => text.replace(/\/\/.*$/gm, '').replace(/\s+/g, '');
  if (code(found.block) !== code(WEB_AUTHENTICATION_SETTING)) {
    return [
      `react-native-webview's view manager sets the view's WebAuthn support otherwise than ${WEBVIEW_PATCH} does (${WEB_AUTHENTICATION_SETTING}): ${found.block.trim().replace(/\s+/g, ' ')}`,
    ];
  }
  return [];
}

function checkRequiredLibraries(linkedLibraries) {
  return REQUIRED_LIBRARIES.filter(({ name }) => !linkedLibraries.includes(name)).map(
    ({ name, does }) => `${name} is not among the linked libraries, so the build lacks the native code that ${does}`,
  );
}

// Links to the service's site open in the app (Android App Links): one
// auto-verified filter on the main activity for https://<the start address's
// host>, all paths.
const SERVICE_LINK_HOST = serviceHost;
const VIEW_ACTION = 'android.intent.action.VIEW';
const SERVICE_LINK_CATEGORIES = ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'];
// <data> attributes that would narrow the filter to some paths, ports or types.
const NARROWING_DATA_ATTRIBUTES = [
  'android:port',
  'android:path',
  'android:pathPrefix',
  'android:pathPattern',
  'android:pathAdvancedPattern',
  'android:pathSuffix',
  'android:mimeType',
  'android:ssp',
  'android:sspPrefix',
  'android:sspPattern',
];

const namesIn = (filter, tag) => (filter[tag] ?? []).map((element) => attributesOf(element)['android:name']);
const sameSet = (values, expected) => [...new Set(values)].sort().join(',') === [...expected].sort().join(',');
const listed = (values) => `[${values.join(', ')}]`;

/**
 * The main activity's filter for the service's links: action VIEW, categories
 * DEFAULT and BROWSABLE, scheme https and the service's host alone (Android
 * matches every scheme of a filter with every host of it, so one more of
 * either claims more links), every path, and auto-verify on so that Android 12
 * and later check the site's assetlinks.json and open the links in the app.
 */
function checkServiceLinkFilter(manifest) {
  const activity = AndroidConfig.Manifest.getMainActivity(manifest);
  if (!activity) {
    return ['the main manifest has no .MainActivity to receive the service\'s links'];
  }
  const filters = (activity['intent-filter'] ?? []).filter((filter) => namesIn(filter, 'action').includes(VIEW_ACTION));
  if (filters.length !== 1) {
    return [
      `the main activity has ${filters.length} intent filters for ${VIEW_ACTION}; expected one, for https://${SERVICE_LINK_HOST} links`,
    ];
  }
  const [filter] = filters;
  const where = 'the main activity\'s link filter';
  const problems = [];
  const actions = namesIn(filter, 'action');
  if (!sameSet(actions, [VIEW_ACTION])) {
    problems.push(`${where} has actions ${listed(actions)}; expected [${VIEW_ACTION}]`);
  }
  const categories = namesIn(filter, 'category');
  if (!sameSet(categories, SERVICE_LINK_CATEGORIES)) {
    problems.push(`${where} has categories ${listed(categories)}; expected ${listed(SERVICE_LINK_CATEGORIES)}`);
  }
  const autoVerify = attributesOf(filter)['android:autoVerify'];
  if (autoVerify !== 'true') {
    problems.push(
      `${where} has android:autoVerify=${JSON.stringify(autoVerify ?? null)}; it must be "true", or Android 12 and later open the links in the browser`,
    );
  }
  const data = (filter.data ?? []).map(attributesOf);
  const schemes = data.map((attributes) => attributes['android:scheme']).filter((value) => value !== undefined);
  const hosts = data.map((attributes) => attributes['android:host']).filter((value) => value !== undefined);
  if (!sameSet(schemes, ['https'])) {
    problems.push(`${where} has schemes ${listed(schemes)}; expected [https] alone`);
  }
  if (!sameSet(hosts, [SERVICE_LINK_HOST])) {
    problems.push(`${where} has hosts ${listed(hosts)}; expected [${SERVICE_LINK_HOST}] alone`);
  }
  for (const attribute of NARROWING_DATA_ATTRIBUTES) {
    const values = data.map((attributes) => attributes[attribute]).filter((value) => value !== undefined);
    if (values.length > 0) {
      problems.push(`${where} sets ${attribute} ${listed(values)}; it must take every path of https://${SERVICE_LINK_HOST}`);
    }
  }
  return problems;
}

// The app's theme lets the app draw under three-button navigation without a
// scrim: React Native enforces the navigation bar's contrast unless the theme
// says false, and the scrim would lie over the app's copy of the splash. It
// also gives the status bar dark icons (expo-status-bar's plugin, in app.json)
// from the window's first frame: the title bar and the splash's copy are
// light, and no component of the app's sets them at run time.
const STYLES = 'app/src/main/res/values/styles.xml';
const APP_THEME = 'AppTheme';
const THEME_ITEMS = [
  { name: 'android:enforceNavigationBarContrast', value: 'false', why: "so that no scrim lies over the splash's copy" },
  { name: 'android:windowLightStatusBar', value: 'true', why: "so that the status bar's icons are dark over the light title bar" },
];

function checkAppTheme(styles) {
  if (styles === undefined) return [`${STYLES} was not generated`];
  const theme = elementsNamed(styles, 'style').find((style) => attributesOf(style).name === APP_THEME);
  const items = elementsNamed(theme ?? {}, 'item');
  return THEME_ITEMS.flatMap(({ name, value: expected, why }) => {
    const item = items.find((entry) => attributesOf(entry).name === name);
    const value = item === undefined ? undefined : String(item._ ?? '').trim();
    return value === expected
      ? []
      : [`${name} in ${APP_THEME} (${STYLES}) is ${value === undefined ? 'not set' : JSON.stringify(value)}; expected ${expected}, ${why}`];
  });
}

/**
 * Checks the generated project. `files` maps paths relative to android/ to their
 * text: app/build.gradle, gradle.properties, the manifests under app/src/,
 * strings.xml and the XML resources under app/src/main/res/xml/.
 * `versionCatalog` is the text of the Gradle version catalog that the project's
 * settings.gradle uses for its API levels. `libraryManifests` maps each linked
 * library to the text of its manifest, which the build merges into the app's;
 * `linkedLibraries` names every library that autolinking links;
 * `webViewManagerSource` is the text of react-native-webview's
 * RNCWebViewManagerImpl.kt as installed.
 * Returns the problems found, one sentence each, and a summary of what was seen.
 * @param {Record<string, string>} files
 * @param {{ versionCatalog?: string, libraryManifests?: Record<string, string>, linkedLibraries?: string[], webViewManagerSource?: string }} [options]
 */
async function checkAndroidProject(files, { versionCatalog, libraryManifests = {}, linkedLibraries = [], webViewManagerSource } = {}) {
  const problems = [];
  const xml = await parseXmlFiles(files, problems);
  const libraries = await parseLibraryManifests(libraryManifests, problems);
  const manifest = xml[MAIN_MANIFEST];
  const gradleFile = BUILD_GRADLE.find((file) => files[file] !== undefined);
  const gradle = gradleFile === undefined ? '' : files[gradleFile];
  const androidBlock = gradleBlock(gradle, 'android');
  const properties = readProperties(files[GRADLE_PROPERTIES]);

  const appName = readAppName(xml[STRINGS]);
  if (appName !== APP_NAME) {
    problems.push(`app label (app_name in ${STRINGS}) is ${JSON.stringify(appName)}; expected "${APP_NAME}"`);
  }

  const ids = {};
  for (const key of ['applicationId', 'namespace']) {
    ids[key] = readGradleValue(gradle, key);
    if (ids[key] !== APPLICATION_ID) {
      problems.push(`${key} in ${gradleFile ?? BUILD_GRADLE[0]} is ${JSON.stringify(ids[key])}; expected "${APPLICATION_ID}"`);
    }
  }

  const api = checkApiLevels(androidBlock, properties, readCatalogVersions(versionCatalog));
  problems.push(...api.problems, ...checkMinify(androidBlock, gradle, properties));

  const application = manifest && AndroidConfig.Manifest.getMainApplication(manifest);
  if (manifest === undefined) {
    if (files[MAIN_MANIFEST] === undefined) problems.push(`${MAIN_MANIFEST} was not generated`);
  } else if (!application) {
    problems.push(`${MAIN_MANIFEST} has no <application> for .MainApplication`);
  } else {
    const attributes = attributesOf(application);
    problems.push(
      ...checkPermissions(manifest),
      ...checkQueries(manifest),
      ...checkLocales(attributes, xml),
      ...checkBackup(attributes, xml),
      ...checkServiceLinkFilter(manifest),
      ...checkMainActivityConfig(manifest),
    );
  }
  problems.push(...checkRequiredLibraries(linkedLibraries));
  problems.push(...checkDownloadCookies(webViewManagerSource));
  problems.push(...checkWebAuthentication(webViewManagerSource));
  problems.push(...checkCleartext(xml));
  problems.push(...checkAppTheme(xml[STYLES]));
  const mergedPermissions = checkMergedPermissions(manifest, libraries);
  problems.push(...mergedPermissions.problems);
  problems.push(...checkNoShareTarget({ 'the main manifest': manifest, ...libraries }));

  const { granted, removed } = readPermissions(manifest);
  const summary = {
    appName,
    applicationId: ids.applicationId,
    apiLevels: api.levels,
    permissions: [...granted].map(([name, attributes]) => permissionSummary(name, attributes)),
    blocked: [...removed].map(shortName),
    mergedPermissions: [...mergedPermissions.merged].map(([name, { attributes }]) => permissionSummary(name, attributes)),
    libraries: Object.keys(libraries),
    requiredLibraries: REQUIRED_LIBRARIES.map(({ name }) => name),
    keptConfigChanges: KEPT_CONFIG_CHANGES,
    softInputAdjust: SOFT_INPUT_ADJUST,
    downloadCookies: `of the download's own address (${WEBVIEW_PATCH})`,
    passkeys: `WebAuthn for the app where WebView has it (${WEBVIEW_PATCH})`,
    cameraQueries: CAMERA_QUERIES.map((action) => action.replace(/^android\.media\.action\./, '')),
    locales: LOCALES,
    serviceLinks: `https://${SERVICE_LINK_HOST}/, every path, auto-verified`,
  };
  return { problems, summary };
}

module.exports = {
  APP_NAME,
  APPLICATION_ID,
  LOCALES,
  PERMISSIONS,
  BLOCKED_PERMISSIONS,
  API_LEVELS,
  SERVICE_LINK_HOST,
  REQUIRED_LIBRARIES,
  KEPT_CONFIG_CHANGES,
  SOFT_INPUT_ADJUST,
  WEBVIEW_MANAGER,
  checkAndroidProject,
  webAuthenticationBlock,
};
