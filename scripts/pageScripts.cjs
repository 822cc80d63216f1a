// The page scripts' parts as the app ships them. Each part's entry
// (`src/**/*.page.js`, whose default export is its function) and the modules it
// imports from its own folder are bundled into one function's text by
// esbuild, minified by terser to ASCII, and written into a generated module
// beside the entry (`*.page.generated.ts`). Hermes keeps no function source,
// so the text must be written into the bundle; every page the view loads
// parses it. `npm run page-scripts` writes the modules; a test checks that
// they match their sources.
'use strict';

const fs = require('node:fs');
const path = require('node:path');
const esbuild = require('esbuild');
const terser = require('terser');

const root = path.dirname(require.resolve('../package.json'));
const entrySuffix = '.page.js';

/** The parts' entries under src/, relative to the project. */
function pageScriptEntries() {
  return fs
    .readdirSync(path.join(root, 'src'), { recursive: true })
    .map(String)
    .filter((file) => file.endsWith(entrySuffix))
    .map((file) => path.join('src', file))
    .sort();
}

/** The generated module's path for an entry. */
const generatedPathOf = (entry) => `${entry.slice(0, -'.js'.length)}.generated.ts`;

/** The entry and its modules as one ES module's code, its default export named. */
async function bundled(entry) {
  const folder = path.dirname(path.resolve(entry));
  let result;
  try {
    result = await esbuild.build({
      entryPoints: [entry],
      bundle: true,
      format: 'esm',
      platform: 'browser',
      write: false,
      metafile: true,
      logLevel: 'silent',
      legalComments: 'none',
    });
  } catch (error) {
    const first = error.errors?.[0];
    throw new Error(first ? `${entry}: ${first.text}` : String(error));
  }
  // A part is its folder's code alone: nothing from other parts or packages.
  const sources = Object.keys(result.metafile.inputs).map((input) => path.resolve(input));
  for (const file of sources) {
    if (path.relative(folder, file).startsWith('..')) {
      throw new Error(`${entry}: imports ${path.relative(root, file)}, outside its folder`);
    }
  }
  const code = result.outputFiles[0].text;
  const ending = /\nexport \{\n {2}([\w$]+) as default\n\};\n$/.exec(code);
  if (!ending) throw new Error(`${entry}: no default export, or exports beside it`);
  return { body: code.slice(0, ending.index), name: ending[1], sources };
}

/**
 * The names a part's modules hand each other: the keys of every object its
 * sources return written in shorthand only (`return { pushStyle, pushLink };`).
 * They are the part's own, so terser may shorten them all through the part.
 * Payloads and configs are written with their keys spelled out, and terser
 * keeps the DOM's and the language's own names whatever the pattern says.
 */
function interfaceNames(sources) {
  const names = new Set();
  for (const file of sources) {
    for (const match of fs.readFileSync(file, 'utf8').matchAll(/\breturn \{\s*([\w$]+(?:\s*,\s*[\w$]+)*)\s*,?\s*\};/g)) {
      for (const key of match[1].split(',')) names.add(key.trim());
    }
  }
  return [...names].sort();
}

/** The text the app ships for an entry: one function, minified, in ASCII only. */
async function shippedTextOf(entry) {
  const { body, name, sources } = await bundled(entry);
  // The modules' code runs once, inside the function expression it yields:
  // nothing of it reaches the page's globals, and terser can inline it.
  const holder = 'shipped';
  const wrapped = `var ${holder} = (function () {\n${body}\nreturn ${name};\n})();\n`;
  const names = interfaceNames(sources);
  const { code } = await terser.minify(wrapped, {
    compress: { passes: 2 },
    mangle: names.length === 0 ? true : { properties: { regex: new RegExp(`^(?:${names.join('|')})$`) } },
    format: { ascii_only: true },
  });
  const prefix = `var ${holder}=`;
  if (!code.startsWith(prefix) || !code.endsWith(';')) throw new Error(`${entry}: unexpected minified form`);
  // In parentheses: the engine then compiles the function as it reads the
  // script, since it runs at once, rather than skimming it and reading it
  // again at the call (measured: about 1 ms less per cold page at 4x CPU).
  return `(${code.slice(prefix.length, -1)})`;
}

/** The generated module for an entry. */
async function generatedModuleOf(entry) {
  const text = await shippedTextOf(entry);
  return `// Generated from ${path.basename(entry)} and its modules by \`npm run page-scripts\`; edit those, not this.\nexport default ${JSON.stringify(text)};\n`;
}

/** What is out of date: a generated module that differs from its entry's, or one whose entry is gone. */
async function outOfDateModules() {
  const entries = pageScriptEntries();
  const problems = [];
  for (const entry of entries) {
    const generated = path.join(root, generatedPathOf(entry));
    const expected = await generatedModuleOf(path.join(root, entry));
    if (!fs.existsSync(generated) || fs.readFileSync(generated, 'utf8') !== expected) {
      problems.push(`${generatedPathOf(entry)} differs from ${entry} and its modules`);
    }
  }
  const expectedModules = new Set(entries.map(generatedPathOf));
  for (const file of fs.readdirSync(path.join(root, 'src'), { recursive: true }).map(String)) {
    const module = path.join('src', file);
    if (module.endsWith('.page.generated.ts') && !expectedModules.has(module)) {
      problems.push(`${module} has no entry`);
    }
  }
  return problems;
}

async function writeGeneratedModules() {
  for (const entry of pageScriptEntries()) {
    fs.writeFileSync(path.join(root, generatedPathOf(entry)), await generatedModuleOf(path.join(root, entry)));
  }
}

if (require.main === module) {
  writeGeneratedModules().catch((error) => {
    process.stderr.write(`${error.message}\n`);
    process.exitCode = 1;
  });
}

module.exports = { generatedModuleOf, outOfDateModules, shippedTextOf };
