// The page scripts' parts (`src/**/*.page.js`) as the app ships them: each
// part's function as text, in a generated module beside it
// (`*.page.generated.ts`). Hermes keeps no function source, so the text must
// be written into the bundle. `npm run page-scripts` writes the modules; a
// test checks that they match their sources.
'use strict';

const fs = require('node:fs');
const path = require('node:path');

const root = path.dirname(require.resolve('../package.json'));
const sourceSuffix = '.page.js';

/** The parts' source files under src/, relative to the project. */
function pageScriptSources() {
  return fs
    .readdirSync(path.join(root, 'src'), { recursive: true })
    .map(String)
    .filter((file) => file.endsWith(sourceSuffix))
    .map((file) => path.join('src', file))
    .sort();
}

/** The generated module's path for a source file. */
const generatedPathOf = (source) => `${source.slice(0, -'.js'.length)}.generated.ts`;

/**
 * The generated module for a part's source: its one top-level function, from
 * `function` to the end, without the comments above it.
 */
function generatedModuleOf(sourceFile, text) {
  const start = text.search(/^function /m);
  if (start < 0) {
    throw new Error(`${sourceFile}: no top-level function declaration`);
  }
  return `// Generated from ${path.basename(sourceFile)} by \`npm run page-scripts\`; edit that file, not this one.\nexport default ${JSON.stringify(text.slice(start).trim())};\n`;
}

/** What is out of date: a generated module that differs from its source's, or one whose source is gone. */
function outOfDateModules() {
  const sources = pageScriptSources();
  const problems = [];
  for (const source of sources) {
    const generated = path.join(root, generatedPathOf(source));
    const expected = generatedModuleOf(source, fs.readFileSync(path.join(root, source), 'utf8'));
    if (!fs.existsSync(generated) || fs.readFileSync(generated, 'utf8') !== expected) {
      problems.push(`${generatedPathOf(source)} differs from ${source}`);
    }
  }
  const expectedModules = new Set(sources.map(generatedPathOf));
  for (const file of fs.readdirSync(path.join(root, 'src'), { recursive: true }).map(String)) {
    const module = path.join('src', file);
    if (module.endsWith('.page.generated.ts') && !expectedModules.has(module)) {
      problems.push(`${module} has no source`);
    }
  }
  return problems;
}

function writeGeneratedModules() {
  for (const source of pageScriptSources()) {
    const text = fs.readFileSync(path.join(root, source), 'utf8');
    fs.writeFileSync(path.join(root, generatedPathOf(source)), generatedModuleOf(source, text));
  }
}

if (require.main === module) {
  writeGeneratedModules();
}

module.exports = { generatedModuleOf, outOfDateModules };
