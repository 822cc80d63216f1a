// Imported first by the Node scripts that import the app's TypeScript files
// (npm run theme, the print bench): Node runs them as they are, their types
// stripped, and this hook tells it that they are ES modules. package.json has
// no "type" to say so, and without the hook Node parses each twice and warns
// (MODULE_TYPELESS_PACKAGE_JSON). Needs Node 22.18 or later.
import { registerHooks } from 'node:module';

registerHooks({
  resolve(specifier, context, nextResolve) {
    const resolved = nextResolve(specifier, context);
    return resolved.url.endsWith('.ts') ? { ...resolved, format: 'module-typescript' } : resolved;
  },
});
