// The page scripts' parts (`src/**/*.page.js`) as the app ships them: each
// part's function as text, in a generated module beside it
// (`*.page.generated.ts`). Hermes keeps no function source, so the text must
// be written into the bundle. `npm run page-scripts` writes the modules; a
// test checks that they match their sources.
'use strict';

const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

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
 * The code without its comments, every other character as written: the
 * script goes into every page the view loads, and its comments are for its
 * readers here. TypeScript's parser finds them (a comment is in the leading
 * trivia of the token after it), so that `//` in a string or a regular
 * expression stays; lines left empty by a comment go too.
 */
function withoutComments(sourceFile, code) {
  const parsed = ts.createSourceFile(sourceFile, code, ts.ScriptTarget.Latest, true, ts.ScriptKind.JS);
  if (parsed.parseDiagnostics.length > 0) {
    const { start, messageText } = parsed.parseDiagnostics[0];
    throw new Error(`${sourceFile}: ${ts.flattenDiagnosticMessageText(messageText, ' ')} (at character ${start})`);
  }
  const comments = new Map();
  const note = (ranges) => ranges?.forEach((range) => comments.set(range.pos, range.end));
  const visit = (node) => {
    if (node.kind < ts.SyntaxKind.FirstNode || node.kind === ts.SyntaxKind.EndOfFileToken) {
      note(ts.getLeadingCommentRanges(code, node.pos));
      note(ts.getTrailingCommentRanges(code, node.end));
    }
    node.getChildren(parsed).forEach(visit);
  };
  visit(parsed);
  // Where a comment was, a mark: a line left with nothing but marks goes.
  const mark = '\u0000';
  let kept = '';
  let from = 0;
  for (const [start, end] of [...comments].sort(([a], [b]) => a - b)) {
    if (start < from) continue;
    // A comment that alone parts two tokens (`a/**/b`) leaves a space.
    const parts = /\S/.test(code[start - 1] ?? '') && /\S/.test(code[end] ?? '');
    kept += code.slice(from, start) + (parts ? ' ' : mark);
    from = end;
  }
  kept += code.slice(from);
  return kept
    .split('\n')
    .filter((line) => !line.includes(mark) || line.replaceAll(mark, '').trim() !== '')
    .map((line) => (line.includes(mark) ? line.replaceAll(mark, '').trimEnd() : line))
    .join('\n');
}

/**
 * The generated module for a part's source: its one top-level function, from
 * `function` to the end, without comments.
 */
function generatedModuleOf(sourceFile, text) {
  const start = text.search(/^function /m);
  if (start < 0) {
    throw new Error(`${sourceFile}: no top-level function declaration`);
  }
  const code = withoutComments(sourceFile, text.slice(start).trim());
  return `// Generated from ${path.basename(sourceFile)} by \`npm run page-scripts\`; edit that file, not this one.\nexport default ${JSON.stringify(code)};\n`;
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
