import { themeColorsFromSeed } from '../../src/root/themeColorsFromSeed';

const path = jest.requireActual<{ dirname(file: string): string; resolve(...parts: string[]): string }>('node:path');
const { execFileSync } = jest.requireActual<{
  execFileSync(file: string, args: string[], options: { cwd: string; encoding: 'utf8' }): string;
}>('node:child_process');

const root = path.resolve(path.dirname(expect.getState().testPath ?? ''), '../..');

// Babel and the plugin run in Node as the bundle is built, not in the app, so
// they run here in a Node process of their own, loaded as Node loads them.
// The file is a module beside the generator, as main.tsx is.
const buildInNode = `
  const babel = require('@babel/core');
  const inlineThemeColors = require('./babel/inlineThemeColors');
  const sources = JSON.parse(process.argv[1]);
  const built = sources.map((source) =>
    babel.transformSync(source, {
      filename: 'src/root/main.tsx',
      babelrc: false,
      configFile: false,
      plugins: [inlineThemeColors, '@babel/plugin-transform-modules-commonjs'],
    }).code,
  );
  process.stdout.write(JSON.stringify(built));
`;

function buildAll(sources: string[]): string[] {
  return JSON.parse(
    execFileSync(process.execPath, ['-e', buildInNode, JSON.stringify(sources)], { cwd: root, encoding: 'utf8' }),
  );
}

/** A built module's exports when run; any require left in it is a failure here. */
function run(code: string): Record<string, unknown> {
  const exports: Record<string, unknown> = {};
  new Function('exports', 'require', code)(exports, (request: string) => {
    throw new Error(`the built module requires ${request}`);
  });
  return exports;
}

const seeds = [
  ['deep purple', '0xff673ab7'],
  ['green', '0xff00c853'],
] as const;

const withSeed = (seed: string) => `
  import { themeColorsFromSeed } from './themeColorsFromSeed';
  export const themeSeed = ${seed};
  export const colors = themeColorsFromSeed(themeSeed);
`;

const withSeedAtRunTime = `
  import { themeColorsFromSeed } from './themeColorsFromSeed';
  export const colorsFor = (seed) => themeColorsFromSeed(seed);
`;

let built: string[];
beforeAll(() => {
  built = buildAll([...seeds.map(([, seed]) => withSeed(seed)), withSeedAtRunTime]);
});

describe('the theme colours, when the bundle is built', () => {
  test.each(seeds.map(([name, seed], index) => [name, seed, index] as const))(
    "are the generator's output for the seed written in the file (%s)",
    (_name, seed, index) => {
      const code = built[index];
      expect(code).not.toContain('themeColorsFromSeed');
      expect(run(code).colors).toEqual(themeColorsFromSeed(Number(seed)));
    },
  );

  test('a seed known only at run time is left to the generator', () => {
    expect(() => run(built[seeds.length])).toThrow('the built module requires ./themeColorsFromSeed');
  });
});
