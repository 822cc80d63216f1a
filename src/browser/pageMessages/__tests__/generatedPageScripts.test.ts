/**
 * The app ships each page-script part as the text in its generated module:
 * its entry and the modules it imports, bundled and minified. That text must
 * be its sources', so that what the linter, the type checker and the
 * Chromium tests read is what runs in the page.
 */
const fs = jest.requireActual<{
  mkdirSync(dir: string, options: { recursive: true }): void;
  mkdtempSync(prefix: string): string;
  rmSync(dir: string, options: { recursive: true; force: true }): void;
  writeFileSync(file: string, text: string): void;
}>('node:fs');
/**
 * requireActual passes over any mock of these Node modules, so the tests below write real files to
 * the real temporary directory.
 */
const { tmpdir } = jest.requireActual<{ tmpdir(): string }>('node:os');
const path = jest.requireActual<{ dirname(file: string): string; join(...parts: string[]): string }>('node:path');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the generator is a Node script
const { outOfDateModules, shippedTextOf } = require('../../../../scripts/pageScripts.cjs') as {
  outOfDateModules(): Promise<string[]>;
  shippedTextOf(entry: string): Promise<string>;
};

/**
 * Set anew before each test and read by `shipped`, so `shipped` works only inside a running test.
 */
let folder: string;

beforeEach(() => {
  // mkdtempSync adds random characters to the prefix, so runs side by side do not share a folder.
  folder = fs.mkdtempSync(path.join(tmpdir(), 'page-script-'));
});

afterEach(() => {
  // The folder holds files and subfolders by now, hence `recursive`; `force` keeps a folder that
  // is already gone from failing the test.
  fs.rmSync(folder, { recursive: true, force: true });
});

/** Writes the files (paths relative to a fresh folder) and gives the shipped text of `entry`. */
function shipped(files: Record<string, string>, entry = 'part/part.page.js'): Promise<string> {
  for (const [file, text] of Object.entries(files)) {
    // writeFileSync makes no folders, so the file's own comes first: 'part/pageScript/greeting.js'
    // needs part/pageScript. With `recursive`, a folder that an earlier file made is no error.
    fs.mkdirSync(path.dirname(path.join(folder, file)), { recursive: true });
    fs.writeFileSync(path.join(folder, file), text);
  }
  return shippedTextOf(path.join(folder, entry));
}

/** What the part of the shipped text posts when it runs with the config. */
function postedBy(text: string, config: object): unknown[] {
  const posted: unknown[] = [];
  // The text has to be a single function expression, since it is put between parentheses and
  // returned. A function made this way sees globals but none of this module's variables, so the
  // part gets `page` and `config` only as arguments.
  const part = new Function(`return (${text});`)() as (page: object, config: object) => void;
  // The list is returned as soon as the part returns, so a part under test here has to post
  // synchronously.
  part({ post: (payload: unknown) => posted.push(payload) }, config);
  return posted;
}

test("every generated page-script module is its sources' text, and has an entry (npm run page-scripts)", async () => {
  // Comparing with an empty list, not a length, makes a failure print the entries that are out of
  // date.
  expect(await outOfDateModules()).toEqual([]);
});

test('a part and the modules it imports ship as one function, in ASCII, without comments, that runs as written', async () => {
  const text = await shipped({
    'part/part.page.js': [
      "import { greeting } from './pageScript/greeting.js';",
      '/** Why the part is here. */',
      'export default function part(page, config) {',
      '  // Only the greeting.',
      '  page.post(greeting(config.name));',
      '}',
    ].join('\n'),
    'part/pageScript/greeting.js': "/** A greeting. */\nexport function greeting(name) {\n  return 'Grüße, ' + name + ' // not a comment';\n}\n",
  });
  // The source holds "ü" and "ß", so the text has to carry them as escapes; the run below shows
  // that they still come out as the same letters.
  expect(text).not.toMatch(/[^\x00-\x7f]/);
  // One phrase from each of the three source comments. The "//" inside the greeting's string must
  // survive, which the posted value proves.
  expect(text).not.toMatch(/Why|Only the|A greeting/);
  expect(postedBy(text, { name: 'Ada' })).toEqual(['Grüße, Ada // not a comment']);
});

test("the names a part's modules return to each other are shortened, and the keys of what they return written out are kept", async () => {
  const text = await shipped({
    'part/part.page.js': [
      "import { makeGreeter } from './pageScript/greeter.js';",
      'export default function part(page, config) {',
      '  var greeter = makeGreeter(config.name);',
      '  page.post(greeter.greetingPayload());',
      '  page.post(greeter.appendTo([]));',
      '}',
    ].join('\n'),
    'part/pageScript/greeter.js': [
      'export function makeGreeter(name) {',
      "  function greetingPayload() { return { greetingText: 'Hello, ' + name }; }",
      '  function appendTo(list) { list.push(name); return list; }',
      '  return { greetingPayload, appendTo };',
      '}',
    ].join('\n'),
  });
  // Both names are local functions and also keys of the object `makeGreeter` returns, so they
  // vanish only if the keys are shortened too, alike in both modules. `greetingText` is a key of
  // the posted payload and has to stay.
  expect(text).not.toMatch(/greetingPayload|appendTo/);
  expect(postedBy(text, { name: 'Ada' })).toEqual([{ greetingText: 'Hello, Ada' }, ['Ada']]);
});

test.each([
  ['imports from outside its folder', { 'part/part.page.js': "import { x } from '../other.js';\nexport default function part() { return x; }\n", 'other.js': 'export const x = 1;\n' }, /imports .*other\.js, outside its folder/],
  ['has no default export', { 'part/part.page.js': 'export function part() {}\n' }, /no default export/],
  ['exports more beside it', { 'part/part.page.js': 'export default function part() {}\nexport const more = 1;\n' }, /exports beside it/],
  ['does not parse', { 'part/part.page.js': 'export default function part() {\n  var = 1;\n}\n' }, /part\.page\.js: /],
  ['imports a module that is not there', { 'part/part.page.js': "import { x } from './pageScript/missing.js';\nexport default function part() { return x; }\n" }, /missing\.js/],
])('a part that %s is refused', async (_, files, message) => {
  // The first column serves only the test's title. The promise has to be awaited, or the test
  // would end before the rejection is checked.
  await expect(shipped(files)).rejects.toThrow(message);
});
