// Reads the source map that `expo export --dump-sourcemap` writes beside a
// Hermes bundle and attributes the bundle's bytecode to packages.
//
// A Hermes source map has one generated line; each segment's column is an
// offset into the bytecode file. A segment covers the bytes up to the next
// segment, so the bytes between consecutive offsets belong to the source of the
// first. What no segment covers (file header, string and function tables...)
// is left unattributed and reported as such.

import { decodedMappings, TraceMap } from '@jridgewell/trace-mapping';

/** [generated offset, source index] for every segment, -1 for a segment that names no source, in offset order. */
export function segmentsOf(map) {
  return decodedMappings(new TraceMap(map))
    .flatMap((line) => line.map(([offset, source]) => [offset, source ?? -1]))
    .sort((a, b) => a[0] - b[0]);
}

/** The package a source belongs to, or "(app)" for the project's own files. */
export function packageOf(source) {
  const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (match) {
    return match[1];
  }
  return source.startsWith('/') ? '(app)' : '(virtual)';
}

/** Bytes per package and the number of modules per package, from a source map and its bundle's size. */
export function attribute(map, bundleBytes) {
  const segments = segmentsOf(map);
  const bytesBySource = new Array(map.sources.length).fill(0);
  for (let i = 0; i < segments.length; i++) {
    const [offset, source] = segments[i];
    const end = i + 1 < segments.length ? segments[i + 1][0] : offset;
    if (source >= 0) {
      bytesBySource[source] += end - offset;
    }
  }
  const packages = new Map();
  map.sources.forEach((source, i) => {
    const name = packageOf(source);
    const entry = packages.get(name) ?? { name, modules: 0, bytes: 0 };
    entry.modules += 1;
    entry.bytes += bytesBySource[i];
    packages.set(name, entry);
  });
  const attributed = bytesBySource.reduce((a, b) => a + b, 0);
  return {
    modules: map.sources.length,
    attributed,
    unattributed: bundleBytes - attributed,
    packages: [...packages.values()].sort((a, b) => b.bytes - a.bytes),
    bytesBySource: map.sources.map((source, i) => ({ source, bytes: bytesBySource[i] })),
  };
}
