// Loads a module for plain Node at build time, each file it reaches turned into
// CommonJS by Babel first: the app's TypeScript, and the colour package, whose
// ES modules leave the extension out of some import paths and so do not load
// in Node as published.
const fs = require('node:fs');
const path = require('node:path');
const vm = require('node:vm');

// babel-preset-expo brings both; take the copies it uses.
const presetDir = path.dirname(require.resolve('babel-preset-expo'));
const commonJs = require.resolve('@babel/plugin-transform-modules-commonjs', { paths: [presetDir] });
const typeScript = require.resolve('@babel/plugin-transform-typescript', { paths: [presetDir] });

function isFile(file) {
  return fs.statSync(file, { throwIfNoEntry: false })?.isFile() ?? false;
}

function resolveFrom(request, fromFile) {
  if (!request.startsWith('.')) {
    return require.resolve(request, { paths: [path.dirname(fromFile)] });
  }
  const base = path.resolve(path.dirname(fromFile), request);
  const found = ['', '.ts', '.js'].map((extension) => base + extension).find(isFile);
  if (!found) {
    throw new Error(`Cannot find '${request}' from ${fromFile}`);
  }
  return found;
}

/** Loads `file` with `babel` (a @babel/core) and returns its exports. */
function requireWithBabel(babel, file) {
  const modules = new Map();

  function load(filename) {
    const loaded = modules.get(filename);
    if (loaded) {
      return loaded.exports;
    }
    const module = { exports: {} };
    modules.set(filename, module);
    const { code } = babel.transformFileSync(filename, {
      babelrc: false,
      configFile: false,
      sourceType: 'module',
      plugins: filename.endsWith('.ts') ? [typeScript, commonJs] : [commonJs],
    });
    const body = vm.compileFunction(code, ['exports', 'require', 'module', '__filename', '__dirname'], {
      filename,
    });
    const localRequire = (request) => load(resolveFrom(request, filename));
    body.call(module.exports, module.exports, localRequire, module, filename, path.dirname(filename));
    return module.exports;
  }

  return load(path.resolve(file));
}

module.exports = { requireWithBabel };
