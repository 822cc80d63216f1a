// Makes one plain script of an ES module and the modules it imports, so that
// an engine with no module loader (the Hermes VM) can run the host. Only
// relative imports of .mjs and .cjs files are followed; the host imports
// nothing of Node's. TypeScript's transpiler turns each ES module into
// CommonJS, and a small loader in the script runs them as Node would.

import { readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const requireCall = /\brequire\("([^"]+)"\)/g;

/** A module's code as a CommonJS function body. */
function commonJsOf(file) {
  const source = readFileSync(file, 'utf8');
  if (file.endsWith('.cjs')) {
    return source;
  }
  return ts.transpileModule(source, {
    // As a .js file: TypeScript keeps an .mjs file an ES module whatever it is asked.
    fileName: file.replace(/\.mjs$/, '.js'),
    compilerOptions: {
      module: ts.ModuleKind.CommonJS,
      // What Hermes 1.0 runs as it is: classes, private fields, async functions.
      target: ts.ScriptTarget.ES2022,
      esModuleInterop: true,
    },
  }).outputText;
}

/**
 * One script that defines every module reached from `entry` and leaves the
 * entry's exports in `globalThis[globalName]`. It declares nothing at its top
 * level, so that it can run in the same script as the bundle after it.
 * @param {string} entry path of the entry module
 * @param {string} globalName
 */
export function bundleAsScript(entry, globalName) {
  /** @type {Map<string, string>} module id (its path from the entry's folder) → CommonJS code */
  const modules = new Map();
  const root = path.dirname(entry);
  const idOf = (file) => path.relative(root, file).split(path.sep).join('/');

  const visit = (file) => {
    const id = idOf(file);
    if (modules.has(id)) return;
    let code = commonJsOf(file);
    modules.set(id, code);
    code = code.replace(requireCall, (call, specifier) => {
      if (!specifier.startsWith('.')) {
        throw new Error(`${id} requires ${specifier}: only relative modules can go into the script`);
      }
      const dependency = path.resolve(path.dirname(file), specifier);
      visit(dependency);
      return `require(${JSON.stringify(idOf(dependency))})`;
    });
    modules.set(id, code);
  };
  visit(path.resolve(entry));

  const definitions = [...modules].map(
    ([id, code]) => `${JSON.stringify(id)}: function (module, exports, require) {\n${code}\n}`,
  );
  return `(function () {
  var definitions = {
${definitions.join(',\n')}
  };
  var loaded = {};
  function require(id) {
    if (!loaded[id]) {
      var module = { exports: {} };
      loaded[id] = module;
      definitions[id](module, module.exports, require);
    }
    return loaded[id].exports;
  }
  globalThis[${JSON.stringify(globalName)}] = require(${JSON.stringify(idOf(path.resolve(entry)))});
})();
`;
}
