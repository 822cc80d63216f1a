/**
 * The app ships each page-script part as the text in its generated module:
 * that text must be its source's, so that what the linter, the type checker
 * and the Chromium tests read is what runs in the page.
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the generator is a Node script
const { generatedModuleOf, outOfDateModules } = require('../../../../scripts/pageScripts.cjs') as {
  generatedModuleOf(source: string, text: string): string;
  outOfDateModules(): string[];
};

test('every generated page-script module is its source\'s text, and has a source (npm run page-scripts)', () => {
  expect(outOfDateModules()).toEqual([]);
});

test('a part is its one top-level function, without the comments above it', () => {
  const source = '// @ts-check\n/**\n * Why.\n * @param {PageScriptHelpers} page\n */\nfunction part(page) {\n  page.post(1);\n}\n';
  expect(generatedModuleOf('src/x/part.page.js', source)).toMatch(
    /^\/\/ Generated from part\.page\.js .*\nexport default "function part\(page\) \{\\n {2}page\.post\(1\);\\n\}";\n$/,
  );
  expect(() => generatedModuleOf('broken.page.js', '// @ts-check\nconst part = () => {};\n')).toThrow(/no top-level function/);
});

test('the shipped text has no comments, and keeps every character of the code', () => {
  const source = [
    'function part(page) {',
    '  // Why this part is here.',
    "  var url = 'https://shop.example/a//b'; // the address",
    '  var slashes = /\\/\\//g;',
    '  var sum = 1/**/+/* two */2;',
    '  /** @type {number} */',
    '  var n = /** @type {number} */ (sum);',
    '',
    '  page.post([url, slashes.source, n]);',
    '}',
  ].join('\n');
  const shipped = JSON.parse(generatedModuleOf('src/x/part.page.js', source).split('export default ')[1].slice(0, -2));
  expect(shipped).toBe(
    [
      'function part(page) {',
      "  var url = 'https://shop.example/a//b';",
      '  var slashes = /\\/\\//g;',
      '  var sum = 1 + 2;',
      '  var n =  (sum);',
      '',
      '  page.post([url, slashes.source, n]);',
      '}',
    ].join('\n'),
  );
});

test('a part that does not parse is refused', () => {
  expect(() => generatedModuleOf('broken.page.js', 'function part() {\n  var = 1;\n}\n')).toThrow(/broken\.page\.js: /);
});
