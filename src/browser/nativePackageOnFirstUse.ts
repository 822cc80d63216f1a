import { requireOptionalNativeModule } from 'expo';
import { TurboModuleRegistry } from 'react-native';

/** A native module a package needs, and whether the build has it. */
export interface NeededNativeModule {
  readonly name: string;
  isThere(): boolean;
}

/** A module of Expo's, which its package looks up with `requireNativeModule`. */
export const expoModule = (name: string): NeededNativeModule => ({
  name,
  isThere: () => requireOptionalNativeModule(name) !== null,
});

/** A TurboModule of React Native's, which its package looks up with `TurboModuleRegistry.getEnforcing`. */
export const turboModule = (name: string): NeededNativeModule => ({
  name,
  isThere: () => TurboModuleRegistry.get(name) != null,
});

/** The build lacks a package's native module (Expo Go lacks some; a build may leave one out). */
export class NativeModuleMissing extends Error {
  constructor(readonly moduleName: string) {
    super(`Cannot find native module '${moduleName}'`);
    this.name = 'NativeModuleMissing';
  }
}

/**
 * A package built on native modules, loaded at the first call rather than at
 * start-up. Such a package looks its native module up as it loads and throws
 * where that is missing; and a module that throws while it loads after
 * start-up goes to Metro's fatal error handler, past any catch around the
 * `require`. So the modules are looked up first, as the package would, and
 * where one is missing the call throws `NativeModuleMissing` instead, for the
 * caller's own report; the package is not loaded then.
 *
 * `load` is the caller's `require` of the package, which Metro needs written
 * out where the package is named.
 */
export function nativePackageOnFirstUse<T>(needs: readonly NeededNativeModule[], load: () => T): () => T {
  let loaded: { readonly exports: T } | null = null;
  return () => {
    if (loaded === null) {
      const missing = needs.find((module) => !module.isThere());
      if (missing) {
        throw new NativeModuleMissing(missing.name);
      }
      loaded = { exports: load() };
    }
    return loaded.exports;
  };
}
