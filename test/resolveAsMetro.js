// Jest resolves modules as Metro does for the Android release bundle, so the
// tests load the very files that ship. Left alone, Jest reads only a package's
// "main"; Metro (Expo's config for native platforms) reads "react-native", then
// "browser", then "main". Those first two may also be maps that send a file of
// the package, or a module it requires, elsewhere (`false`: an empty module).
// Package "exports" and platform extensions (.android.js) need nothing here:
// the test environment's conditions and the preset's platforms match Metro's.
/* global __dirname -- a CommonJS module, loaded by jest */
'use strict';

const fs = require('node:fs');
const path = require('node:path');

// React Native's own Jest resolver, which this one wraps: it lets tests mock
// React Native's deep modules by path.
const reactNativeResolver = require('@react-native/jest-preset/jest/resolver');

const mainFields = ['react-native', 'browser', 'main'];
const emptyModule = path.join(__dirname, 'emptyModule.js');

/** The package's redirect maps, in Metro's order. */
function redirectMaps(pkg) {
  return mainFields
    .map((field) => pkg[field])
    .filter((value) => value !== null && typeof value === 'object');
}

/** Where a map sends `name`: a path, `false`, or undefined if it says nothing. */
function redirect(pkg, names) {
  for (const map of redirectMaps(pkg)) {
    for (const name of names) {
      if (Object.prototype.hasOwnProperty.call(map, name)) {
        return map[name];
      }
    }
  }
  return undefined;
}

function withMetroMain(pkg) {
  const main = mainFields.map((field) => pkg[field]).find((value) => typeof value === 'string');
  return main === undefined || main === pkg.main ? pkg : { ...pkg, main };
}

/** A file of the package, relative to its root, that one of its maps redirects. */
function redirectFile(pkg, _absolute, relative) {
  const file = `./${relative.split(path.sep).join('/')}`;
  const target = redirect(pkg, [file, `${file}.js`, `${file}.json`]);
  if (target === false) {
    return emptyModule;
  }
  return typeof target === 'string' ? target : undefined;
}

function packageJsonAbove(dir) {
  for (let current = dir; ; current = path.dirname(current)) {
    const file = path.join(current, 'package.json');
    if (fs.existsSync(file)) {
      return { dir: current, pkg: JSON.parse(fs.readFileSync(file, 'utf8')) };
    }
    if (path.dirname(current) === current) {
      return null;
    }
  }
}

/** A bare module name that the requiring package's maps replace. */
function redirectModule(request, basedir) {
  if (request.startsWith('.') || path.isAbsolute(request)) {
    return undefined;
  }
  const owner = packageJsonAbove(basedir);
  if (!owner || !owner.dir.includes(`${path.sep}node_modules${path.sep}`)) {
    return undefined;
  }
  const target = redirect(owner.pkg, [request]);
  if (target === false) {
    return emptyModule;
  }
  if (typeof target !== 'string') {
    return undefined;
  }
  return target.startsWith('.') ? path.resolve(owner.dir, target) : target;
}

module.exports = (request, options) => {
  const replaced = redirectModule(request, options.basedir);
  return reactNativeResolver(replaced ?? request, {
    ...options,
    packageFilter: withMetroMain,
    pathFilter: redirectFile,
  });
};
