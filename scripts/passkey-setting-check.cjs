// Compiles and runs the build patch's passkey lines as installed in
// react-native-webview's view manager, since no Android build runs here: the
// lines are taken from node_modules, compiled with a real kotlinc against
// stand-ins of the androidx.webkit and android.webkit API they use (same
// names, parameter types and constant values, androidx-webkit-stand-ins/),
// then run on a WebView with the feature and on one without. A misspelt
// constant, a wrong method, the view for its settings or a Boolean for a level
// fails the compile, as it would fail the release build; setting the level
// without asking for the feature first throws on the WebView without it, as
// on a phone.
//
//   node scripts/passkey-setting-check.cjs   # installs kotlinc first when it is missing
'use strict';
/* global __dirname -- a CommonJS module, run in Node */

const { execFile } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { promisify } = require('node:util');

const { WEBVIEW_MANAGER, webAuthenticationBlock } = require('./android-project-rules.cjs');
const { installKotlin } = require('./kotlin-compiler.cjs');

const run = promisify(execFile);
const STAND_INS = path.join(__dirname, 'androidx-webkit-stand-ins');
// The androidx.webkit the stand-ins copy, which react-native-webview builds against.
const ANDROIDX_WEBKIT_VERSION = '1.14.0';
const STAND_IN_CLASSES = ['WebSettings', 'WebView', 'WebSettingsCompat', 'WebViewFeature'];
const FOR_APP = 1;

function javaFiles(dir) {
  return fs.readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((file) => file.endsWith('.java')).map((file) => path.join(dir, file));
}

/** Compiles the stand-ins once; returns the folder of their classes and a way to remove it. */
async function compileStandIns() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'webkit-stand-ins-'));
  await run('javac', ['-d', dir, ...javaFiles(STAND_INS)]);
  return { classes: dir, remove: () => fs.rmSync(dir, { recursive: true, force: true }) };
}

/** The Kotlin file of the installed lines, with the file's own imports of the stand-ins' classes. */
function blockFile({ block, imports }) {
  const ownImports = imports.filter((line) => STAND_IN_CLASSES.some((name) => line.trim().endsWith(`.${name}`)));
  return [
    'package com.reactnativecommunity.webview',
    '',
    ...ownImports,
    '',
    'fun applyPasskeySetting(webView: WebView) {',
    '    val settings = webView.settings',
    block,
    '}',
    '',
  ].join('\n');
}

function firstLines(text, count) {
  return text.split('\n').filter((line) => line.trim() !== '').slice(0, count).join('\n');
}

/** What the run printed for a WebView with the feature (`with`) or without it. */
function readRun(stdout) {
  const runs = {};
  for (const line of stdout.trim().split('\n')) {
    const [which, outcome, level, calls] = line.split('\t');
    runs[which] = { outcome, level: Number(level), calls: calls ? calls.split(' ') : [] };
  }
  return runs;
}

/**
 * Compiles the lines and runs them; returns the problems, one sentence each
 * (none when they ask for the feature first and set WebAuthn for the app only
 * where WebView has it).
 * @param {{ block: string, imports: string[] }} lines
 * @param {{ kotlinHome: string, standInClasses: string }} tools
 */
async function checkPasskeySetting(lines, { kotlinHome, standInClasses }) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'passkey-lines-'));
  try {
    const source = path.join(dir, 'PasskeySetting.kt');
    fs.writeFileSync(source, blockFile(lines));
    const out = path.join(dir, 'out');
    try {
      await run(path.join(kotlinHome, 'bin', 'kotlinc'), ['-nowarn', '-classpath', standInClasses, '-d', out, source, path.join(STAND_INS, 'Run.kt')]);
    } catch (error) {
      const said = String(error.stderr ?? error.message).replaceAll(`${dir}${path.sep}`, '');
      return [`the passkey lines do not compile against androidx.webkit ${ANDROIDX_WEBKIT_VERSION}'s API:\n${firstLines(said, 6)}`];
    }
    const classpath = [standInClasses, out, path.join(kotlinHome, 'lib', 'kotlin-stdlib.jar')].join(path.delimiter);
    const { stdout } = await run('java', ['-cp', classpath, 'RunKt']);
    const { with: withFeature, without } = readRun(stdout);
    const problems = [];
    if (withFeature.outcome !== 'ok') {
      problems.push(`on a WebView with the feature, the passkey lines throw ${withFeature.outcome}`);
    } else {
      if (withFeature.calls[0] !== 'isFeatureSupported(WEB_AUTHENTICATION)') {
        problems.push(`the passkey lines do not ask for WEB_AUTHENTICATION before anything else (calls: ${withFeature.calls.join(', ') || 'none'})`);
      }
      if (withFeature.level !== FOR_APP) {
        problems.push(`on a WebView with the feature, the passkey lines leave the level at ${withFeature.level}, not WEB_AUTHENTICATION_SUPPORT_FOR_APP (${FOR_APP})`);
      }
    }
    if (without.outcome !== 'ok') {
      problems.push(`on a WebView without the feature, the passkey lines throw ${without.outcome}, which would crash the app as the view is made`);
    } else if (without.calls.some((call) => call.startsWith('setWebAuthenticationSupport'))) {
      problems.push('on a WebView without the feature, the passkey lines still set a level');
    }
    return problems;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * What is installed in node_modules: the passkey lines of react-native-webview's
 * view manager (or why they were not found) and the androidx.webkit version
 * the library builds against.
 */
function readInstalled() {
  const webViewDir = path.dirname(require.resolve('react-native-webview/package.json', { paths: [path.join(__dirname, '..')] }));
  const properties = fs.readFileSync(path.join(webViewDir, 'android', 'gradle.properties'), 'utf8');
  return {
    lines: webAuthenticationBlock(fs.readFileSync(path.join(webViewDir, WEBVIEW_MANAGER), 'utf8')),
    webkitVersion: /^ReactNativeWebView_webkitVersion=(.*)$/m.exec(properties)?.[1].trim(),
  };
}

module.exports = { ANDROIDX_WEBKIT_VERSION, checkPasskeySetting, compileStandIns, readInstalled };

async function main() {
  const problems = [];
  const { lines, webkitVersion } = readInstalled();
  if (webkitVersion !== ANDROIDX_WEBKIT_VERSION) {
    problems.push(
      `react-native-webview builds against androidx.webkit ${webkitVersion}, the stand-ins copy ${ANDROIDX_WEBKIT_VERSION}: compare the API the passkey lines use and update scripts/androidx-webkit-stand-ins/`,
    );
  }
  if ('problem' in lines) {
    problems.push(lines.problem);
  } else {
    const kotlinHome = installKotlin();
    const standIns = await compileStandIns();
    try {
      problems.push(...(await checkPasskeySetting(lines, { kotlinHome, standInClasses: standIns.classes })));
    } finally {
      standIns.remove();
    }
  }
  if (problems.length > 0) {
    console.error(`Passkey setting check failed:\n${problems.map((problem) => `- ${problem}`).join('\n')}`);
    process.exitCode = 1;
  } else {
    console.log(
      `Passkey setting OK: react-native-webview's lines compile against androidx.webkit ${ANDROIDX_WEBKIT_VERSION}'s API, ask for WEB_AUTHENTICATION first and set WEB_AUTHENTICATION_SUPPORT_FOR_APP only where WebView has it`,
    );
  }
}

if (require.main === module) {
  main().catch((error) => {
    console.error(`Passkey setting check could not run: ${error instanceof Error ? error.message : error}`);
    process.exitCode = 1;
  });
}
