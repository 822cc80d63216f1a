/**
 * @jest-environment node
 */
/**
 * The compile-and-run check of the patch's passkey lines, with the real
 * kotlinc: the lines as installed pass, and each mistake that would break the
 * release build or the app on a phone is named. Without the compiler the
 * tests are skipped and say so, unless KOTLIN_TESTS_REQUIRED is set (CI
 * installs the compiler and sets it), when they fail.
 */
import { kotlinForTests } from '../kotlin-compiler.cjs';
import { ANDROIDX_WEBKIT_VERSION, checkPasskeySetting, compileStandIns, readInstalled } from '../passkey-setting-check.cjs';

const installed = readInstalled();
if ('problem' in installed.lines) throw new Error(installed.lines.problem);
const { block, imports } = installed.lines;

function edited(text: string, from: string | RegExp, to: string): string {
  const changed = text.replace(from, to);
  if (changed === text) throw new Error(`fixture edit found nothing to replace: ${from}`);
  return changed;
}

const doesNotCompile = (error: string) => expect.stringMatching(new RegExp(`^the passkey lines do not compile against androidx\\.webkit 1\\.14\\.0's API:\\n[^]*${error}`));
const throwsWithout = 'on a WebView without the feature, the passkey lines throw UnsupportedOperationException, which would crash the app as the view is made';
const notAskedFirst = (calls: string) => `the passkey lines do not ask for WEB_AUTHENTICATION before anything else (calls: ${calls})`;
const guard = 'if (WebViewFeature.isFeatureSupported(WebViewFeature.WEB_AUTHENTICATION)) {';
const setLine = /^\s*WebSettingsCompat\.setWebAuthenticationSupport\(.*$/m.exec(block)![0];

// Each a mistake in the lines; the imports are the installed file's.
const wrongVersions: [string, string, string[], unknown[]][] = [
  ['a misspelt constant', edited(block, 'SUPPORT_FOR_APP', 'SUPPORT_APP'), imports, [doesNotCompile("unresolved reference 'WEB_AUTHENTICATION_SUPPORT_APP'")]],
  ['Chromium\'s internal name for the setter', edited(block, 'setWebAuthenticationSupport', 'setWebAuthnSupport'), imports, [doesNotCompile("unresolved reference 'setWebAuthnSupport'")]],
  ['the view passed instead of its settings', edited(block, '(settings,', '(webView,'), imports, [doesNotCompile('argument type mismatch')]],
  ['a Boolean instead of a level', edited(block, 'WebSettingsCompat.WEB_AUTHENTICATION_SUPPORT_FOR_APP)', 'true)'), imports, [doesNotCompile('argument type mismatch')]],
  ['the feature class not imported', block, imports.filter((line) => !line.endsWith('.WebViewFeature')), [doesNotCompile("unresolved reference 'WebViewFeature'")]],
  ['the level set without asking for the feature', `${setLine}\n`, imports, [notAskedFirst('setWebAuthenticationSupport(1)'), throwsWithout]],
  ['the feature asked only after the level is set', `${setLine}\n${guard} }\n`, imports, [notAskedFirst('setWebAuthenticationSupport(1), isFeatureSupported(WEB_AUTHENTICATION)'), throwsWithout]],
  [
    'the level set where the feature is missing',
    edited(block, 'if (WebViewFeature', 'if (!WebViewFeature'),
    imports,
    ['on a WebView with the feature, the passkey lines leave the level at 0, not WEB_AUTHENTICATION_SUPPORT_FOR_APP (1)', throwsWithout],
  ],
  [
    'the browser\'s level',
    edited(block, 'SUPPORT_FOR_APP', 'SUPPORT_FOR_BROWSER'),
    imports,
    ['on a WebView with the feature, the passkey lines leave the level at 2, not WEB_AUTHENTICATION_SUPPORT_FOR_APP (1)'],
  ],
];

const kotlin = kotlinForTests('the compile check of the passkey lines (passkey-setting-check.test.ts)');
if (!kotlin.home && kotlin.mustFail) {
  test('the Kotlin compiler is installed for the compile check', () => {
    throw new Error(kotlin.reason);
  });
}

(kotlin.home ? describe : describe.skip)('the passkey lines, compiled with kotlinc and run', () => {
  const found = new Map<string, string[]>();

  // Each compile takes a few seconds of the JVM; they run side by side.
  beforeAll(async () => {
    const standIns = await compileStandIns();
    try {
      const tools = { kotlinHome: kotlin.home as string, standInClasses: standIns.classes };
      await Promise.all(
        [['installed', block, imports] as const, ...wrongVersions].map(async ([name, lines, own]) =>
          found.set(name, await checkPasskeySetting({ block: lines, imports: [...own] }, tools)),
        ),
      );
    } finally {
      standIns.remove();
    }
  }, 180_000);

  it('passes the lines as installed, against the androidx.webkit the library builds against', () => {
    expect(installed.webkitVersion).toBe(ANDROIDX_WEBKIT_VERSION);
    expect(found.get('installed')).toEqual([]);
  });

  it.each(wrongVersions)('names %s', (name, _lines, _imports, problems) => {
    expect(found.get(name)).toEqual(problems);
  });
});
