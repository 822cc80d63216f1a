/* global __dirname, __filename -- a CommonJS module, run in Node by Babel */
// Babel plugin: the theme's colours are worked out when the bundle is built.
// Each call of `themeColorsFromSeed` whose seed is a constant known here (such
// as `themeSeed` in src/root/main.tsx) is replaced with the colours it returns,
// and the import goes, so the app neither runs the generator at start-up nor
// carries the colour package. Metro and Jest both run it (babel.config.js).
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { requireWithBabel } = require('./requireWithBabel');

const generatorFile = path.resolve(__dirname, '../src/root/themeColorsFromSeed.ts');
const generatorName = 'themeColorsFromSeed';

/**
 * Metro and Jest cache each file's transform by that file's content and the
 * configuration. The colours written into a file also depend on these files, so
 * the configuration carries this key and changes with them.
 */
function cacheKey() {
  const hash = crypto.createHash('sha256');
  // Its version: the package admits no path but its index, which sits beside package.json.
  const colourPackage = path.join(
    path.dirname(require.resolve('@material/material-color-utilities', { paths: [path.dirname(generatorFile)] })),
    'package.json',
  );
  for (const file of [__filename, require.resolve('./requireWithBabel'), generatorFile, colourPackage]) {
    hash.update(fs.readFileSync(file)).update('\0');
  }
  return hash.digest('hex').slice(0, 16);
}

let generator;

function generate(babel, seed) {
  generator ??= requireWithBabel(babel, generatorFile)[generatorName];
  return generator(seed);
}

function isGenerator(importPath, filename) {
  if (!importPath.startsWith('.')) {
    return false;
  }
  const resolved = path.resolve(path.dirname(filename), importPath);
  return resolved === generatorFile || `${resolved}.ts` === generatorFile;
}

function importedName(specifier) {
  const { imported } = specifier.node;
  return imported.type === 'Identifier' ? imported.name : imported.value;
}

/** Replaces each call with a constant seed; returns whether every use was replaced. */
function inlineCalls(babel, binding) {
  let kept = 0;
  for (const reference of binding.referencePaths) {
    const call = reference.parentPath;
    const seed = call.isCallExpression({ callee: reference.node }) && call.node.arguments.length === 1
      ? call.get('arguments.0').evaluate()
      : { confident: false };
    if (!seed.confident || typeof seed.value !== 'number') {
      kept += 1;
      continue;
    }
    let colors;
    try {
      colors = generate(babel, seed.value);
    } catch (error) {
      throw call.buildCodeFrameError(`The theme's colours for this seed could not be generated: ${error.stack ?? error}`);
    }
    call.replaceWith(babel.types.valueToNode(colors));
  }
  return kept === 0;
}

function inlineThemeColors(babel) {
  return {
    name: 'inline-theme-colors',
    visitor: {
      // On entering the file, before any other plugin has rewritten its imports.
      Program(program, state) {
        const { filename } = state;
        if (!filename) {
          return;
        }
        for (const declaration of program.get('body')) {
          if (!declaration.isImportDeclaration() || !isGenerator(declaration.node.source.value, filename)) {
            continue;
          }
          for (const specifier of declaration.get('specifiers')) {
            if (!specifier.isImportSpecifier() || importedName(specifier) !== generatorName) {
              continue;
            }
            const binding = program.scope.getBinding(specifier.node.local.name);
            if (binding && inlineCalls(babel, binding)) {
              specifier.remove();
              if (declaration.node.specifiers.length === 0) {
                declaration.remove();
              }
            }
          }
        }
      },
    },
  };
}

module.exports = inlineThemeColors;
module.exports.cacheKey = cacheKey;
