import { act, screen } from '@testing-library/react-native';
import type { ExpoConfig } from 'expo/config';
import { MD3LightTheme } from 'react-native-paper';

import appConfig from '../../../app.config.js';
import appJson from '../../../app.json';
import { pageUnder, renderApp } from '../../../test/renderApp';
import { MyApp, appTitle } from '../main';
import { theme } from '../theme';
import { themeColors } from '../themeColors';
import { themeColorsFromSeed } from '../themeColorsFromSeed';
import { themeSeed } from '../themeSeed';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => 'dark',
}));

describe('the theme', () => {
  test("is the deep purple seed's: src/root/themeColors.ts is what `npm run theme` makes of it", () => {
    // Changing the seed or the generator without running `npm run theme` fails here.
    expect(themeColors).toEqual(themeColorsFromSeed(themeSeed));
  });

  test('the app loads without the colour generator or its package', () => {
    try {
      jest.isolateModules(() => {
        jest.doMock('@material/material-color-utilities', () => {
          throw new Error('the colour package was loaded');
        });
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded afresh, with the package missing
        require('../main');
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- the theme the app loaded with it
        const fresh = require('../theme') as typeof import('../theme');
        expect(fresh.theme.colors).toEqual(theme.colors);
      });
    } finally {
      // The mock outlives the isolated registry.
      jest.dontMock('@material/material-color-utilities');
    }
  });

  test("every colour role comes from the seed's scheme, none from Paper's baseline", () => {
    // A seed far from Paper's own purple, so no role can match the baseline by chance.
    const green = themeColorsFromSeed(0xff00c853);
    const baseline = MD3LightTheme.colors;
    const roles = Object.keys(baseline) as (keyof typeof baseline)[];
    expect(Object.keys(green).sort()).toEqual([...roles].sort());
    for (const role of roles.filter((name) => name !== 'elevation')) {
      expect([role, green[role]]).not.toEqual([role, baseline[role]]);
    }
    for (const level of ['level1', 'level2', 'level3', 'level4', 'level5'] as const) {
      expect([level, green.elevation[level]]).not.toEqual([level, baseline.elevation[level]]);
    }
    expect(green.elevation.level0).toBe('transparent');
  });

  test('a change of theme fades the title bar over 200 ms', async () => {
    // React's scheduler runs on setImmediate, which the testing library waits on.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] });
    try {
      const withTitleBar = (inversePrimary: string) => pageUnder({ ...theme, colors: { ...theme.colors, inversePrimary } });
      const shown = () => screen.getByTestId('titleBar').props.style.backgroundColor;
      const { rerender } = await renderApp(withTitleBar('#000000'));
      await rerender(withTitleBar('#ffffff'));
      await act(() => jest.advanceTimersByTime(100));
      expect(shown()).toBe('rgb(128, 128, 128)');
      await act(() => jest.advanceTimersByTime(100));
      expect(shown()).toBe('#ffffff');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('MyApp', () => {
  test('announces the same title the title bar shows', async () => {
    await renderApp();
    expect(appConfig({ config: appJson.expo as ExpoConfig }).name).toBe(appTitle);
    expect(screen.getByRole('header').props.children).toBe(appTitle);
  });

  test('stays light when the phone is in dark mode', async () => {
    await renderApp();
    const bar = screen.getByTestId('titleBar');
    expect(bar.props.style).toMatchObject({ backgroundColor: '#d3bcfd' });
  });

  test('describing the app again keeps the page and its browser', async () => {
    const { rerender, toJSON, webView } = await renderApp();
    const first = JSON.stringify(toJSON());
    await rerender(<MyApp />);
    await rerender(<MyApp />);
    expect(JSON.stringify(toJSON())).toBe(first);
    expect(webView.loads).toHaveLength(1);
  });
});
