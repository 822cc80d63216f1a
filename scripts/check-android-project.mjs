#!/usr/bin/env node
// Generates the Android project from app.json in a throwaway copy of this
// project and checks what came out: the app label, the application id, the API
// levels, R8 on release builds, the exact permissions (also once the linked
// libraries' manifests are merged in), that no activity takes shares in, the
// camera app queries, the en-US locale config, backup and device transfer off,
// that plain http stays debug-only, the main activity's filter for the
// service's links (App Links), that the main activity follows the rotation,
// lives through turning, split screen and a new font or display size and is
// resized for the keyboard, that the libraries the app needs are linked, and
// that react-native-webview in node_modules carries the build's patch. The rules themselves are in
// android-project-rules.cjs.
//
//   node scripts/check-android-project.mjs          # exits 1 and names each difference
//   node scripts/check-android-project.mjs --keep   # also keeps the copy to look at
//
// Needs node_modules installed (npm ci); `expo prebuild` takes its template from
// node_modules/expo, so no network is needed. The android/ folder of this work
// tree is neither read nor touched.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import rules from './android-project-rules.cjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const keep = process.argv.includes('--keep');
// Top-level entries that are not copied: installed or generated, never sources.
const notCopied = new Set(['node_modules', '.git', 'android', 'ios', '.expo', 'dist', 'web-build']);

function fail(lines) {
  console.error(['Android project check failed:', ...lines.map((line) => `  - ${line}`)].join('\n'));
  process.exitCode = 1;
}

function copyProject(target) {
  fs.cpSync(root, target, {
    recursive: true,
    filter: (source) => !notCopied.has(path.relative(root, source).split(path.sep)[0]),
  });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(target, 'node_modules'), 'junction');
}

function prebuild(projectDir) {
  const result = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: projectDir,
    stdio: 'inherit',
    shell: process.platform === 'win32',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.error) throw result.error;
  return result.status;
}

/** The generated files the rules read, keyed by their path under android/. */
function readGenerated(androidDir) {
  const files = {};
  const add = (relative) => {
    const file = path.join(androidDir, relative);
    if (fs.existsSync(file)) files[relative.split(path.sep).join('/')] = fs.readFileSync(file, 'utf8');
  };
  add('app/build.gradle');
  add('app/build.gradle.kts');
  add('gradle.properties');
  add('app/src/main/res/values/strings.xml');
  add('app/src/main/res/values/styles.xml');
  const srcDir = path.join(androidDir, 'app/src');
  for (const variant of fs.existsSync(srcDir) ? fs.readdirSync(srcDir) : []) {
    add(path.join('app/src', variant, 'AndroidManifest.xml'));
  }
  const xmlDir = path.join(androidDir, 'app/src/main/res/xml');
  for (const name of fs.existsSync(xmlDir) ? fs.readdirSync(xmlDir) : []) {
    if (name.endsWith('.xml')) add(path.join('app/src/main/res/xml', name));
  }
  return files;
}

/** The JSON that one of Expo's autolinking commands prints for Android. */
function autolinking(projectDir, command) {
  const result = spawnSync('npx', ['expo-modules-autolinking', command, '--platform', 'android', '--json'], {
    cwd: projectDir,
    encoding: 'utf8',
    maxBuffer: 16 * 1024 * 1024,
    shell: process.platform === 'win32',
  });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    throw new Error(`expo-modules-autolinking ${command} exited with ${result.status}: ${result.stderr}`);
  }
  return JSON.parse(result.stdout);
}

/**
 * The libraries that the build links, by name, with their Android folders:
 * Expo's modules (`resolve`) and React Native libraries such as
 * react-native-webview (`react-native-config`), found as the generated
 * settings.gradle finds them.
 */
function readLinkedLibraries(projectDir) {
  const sourceDirs = new Map();
  for (const module of autolinking(projectDir, 'resolve').modules ?? []) {
    for (const project of module.projects ?? []) {
      const name = module.projects.length > 1 ? `${module.packageName} (${project.name})` : module.packageName;
      sourceDirs.set(name, project.sourceDir);
    }
  }
  for (const [name, dependency] of Object.entries(autolinking(projectDir, 'react-native-config').dependencies ?? {})) {
    const sourceDir = dependency.platforms?.android?.sourceDir;
    if (sourceDir && ![...sourceDirs.values()].includes(sourceDir)) sourceDirs.set(name, sourceDir);
  }
  return sourceDirs;
}

/**
 * The manifests of the linked libraries, which the build merges into the
 * app's. Their release builds merge src/main and src/release.
 */
function readLibraryManifests(sourceDirs) {
  const manifests = {};
  for (const [name, sourceDir] of sourceDirs) {
    for (const variant of ['main', 'release']) {
      const file = path.join(sourceDir, 'src', variant, 'AndroidManifest.xml');
      if (fs.existsSync(file)) manifests[variant === 'main' ? name : `${name} (${variant})`] = fs.readFileSync(file, 'utf8');
    }
  }
  return manifests;
}

/**
 * The version catalog that the generated settings.gradle hands to Expo's
 * Gradle plugins (useExpoVersionCatalog): React Native's own, found as
 * settings.gradle finds it.
 */
function readVersionCatalog(projectDir) {
  const reactNative = createRequire(path.join(projectDir, 'package.json')).resolve('react-native/package.json');
  return fs.readFileSync(path.join(path.dirname(reactNative), 'gradle', 'libs.versions.toml'), 'utf8');
}

/** react-native-webview's view manager as installed, which the build compiles; undefined when it is missing. */
function readWebViewManager(projectDir) {
  const require = createRequire(path.join(projectDir, 'package.json'));
  try {
    const file = path.join(path.dirname(require.resolve('react-native-webview/package.json')), rules.WEBVIEW_MANAGER);
    return fs.readFileSync(file, 'utf8');
  } catch {
    return undefined;
  }
}

function printSummary(summary) {
  console.log(
    [
      'Android project OK:',
      `  label           ${summary.appName}`,
      `  application id  ${summary.applicationId}`,
      `  API levels      compile ${summary.apiLevels.compileSdk}, target ${summary.apiLevels.targetSdk}, min ${summary.apiLevels.minSdk}`,
      '  release builds  minified by R8',
      `  permissions     ${summary.permissions.join(', ')}`,
      `  blocked         ${summary.blocked.join(', ')}`,
      `  merged          ${summary.mergedPermissions.join(', ')}, with the manifests of ${summary.libraries.length} libraries; none receives SEND`,
      `  camera apps     visible for ${summary.cameraQueries.join(', ')}, with no CAMERA permission`,
      `  locales         ${summary.locales.join(', ')}`,
      `  backup          off, device transfer excluded`,
      '  cleartext http  debug builds only',
      `  app links       ${summary.serviceLinks}`,
      `  main activity   follows the rotation; handles ${summary.keptConfigChanges.join(', ')} itself; keyboard ${summary.softInputAdjust}`,
      `  linked          ${summary.requiredLibraries.join(', ')}`,
      `  downloads       carry the cookies ${summary.downloadCookies}`,
      `  passkeys        ${summary.passkeys}`,
    ].join('\n'),
  );
}

async function main() {
  if (!fs.existsSync(path.join(root, 'node_modules', 'expo'))) {
    fail(['node_modules/expo is missing: install the dependencies first (npm ci)']);
    return;
  }
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'android-prebuild-'));
  try {
    copyProject(workDir);
    console.log(`Generating the Android project in ${workDir}`);
    const status = prebuild(workDir);
    if (status !== 0) {
      fail([`npx expo prebuild --platform android exited with ${status}`]);
      return;
    }
    const linked = readLinkedLibraries(workDir);
    const { problems, summary } = await rules.checkAndroidProject(readGenerated(path.join(workDir, 'android')), {
      versionCatalog: readVersionCatalog(workDir),
      libraryManifests: readLibraryManifests(linked),
      linkedLibraries: [...linked.keys()],
      webViewManagerSource: readWebViewManager(workDir),
    });
    if (problems.length > 0) {
      fail(problems);
    } else {
      printSummary(summary);
    }
  } finally {
    if (keep) {
      console.log(`Kept the generated project in ${workDir}`);
    } else {
      fs.rmSync(workDir, { recursive: true, force: true });
    }
  }
}

await main();
