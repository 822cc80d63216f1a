import { transformSync } from '@babel/core';

import { themeColorsFromSeed } from '../../src/app/themeColorsFromSeed';
import inlineThemeColors from '../inlineThemeColors';

// A module beside the generator, as main.tsx is (from the project root, where jest runs).
const filename = 'src/app/main.tsx';

/** The module as the build makes it, and its exports when run. */
function build(source: string) {
  const code = transformSync(source, {
    filename,
    babelrc: false,
    configFile: false,
    plugins: [inlineThemeColors, '@babel/plugin-transform-modules-commonjs'],
  })?.code ?? '';
  const exports: Record<string, unknown> = {};
  // Any require left in the built module is a failure here.
  new Function('exports', 'require', code)(exports, (request: string) => {
    throw new Error(`the built module requires ${request}`);
  });
  return { code, exports };
}

describe('the theme colours, when the bundle is built', () => {
  test.each([
    ['deep purple', '0xff673ab7'],
    ['green', '0xff00c853'],
  ])('are the generator\'s output for the seed written in the file (%s)', (_name, seed) => {
    const { code, exports } = build(`
      import { themeColorsFromSeed } from './themeColorsFromSeed';
      export const themeSeed = ${seed};
      export const colors = themeColorsFromSeed(themeSeed);
    `);
    expect(code).not.toContain('themeColorsFromSeed');
    expect(exports.colors).toEqual(themeColorsFromSeed(Number(seed)));
  });

  test('a seed known only at run time is left to the generator', () => {
    const source = `
      import { themeColorsFromSeed } from './themeColorsFromSeed';
      export const colorsFor = (seed) => themeColorsFromSeed(seed);
    `;
    expect(() => build(source)).toThrow('the built module requires ./themeColorsFromSeed');
  });
});
