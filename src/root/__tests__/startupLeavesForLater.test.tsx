/**
 * What the first frame does not need is left out of start-up: the start
 * address goes to the browser as text, unparsed (on the phone the first `URL`
 * loads Expo's URL module), the colour library loads at the first blend,
 * when the theme changes, and React Native's `Animated` when the splash's copy
 * begins to fade.
 */
import { act, screen } from '@testing-library/react-native';

import { pageUnder, renderApp } from '../../../test/renderApp';
import { startAddress } from '../../page/startAddress';
import { theme } from '../theme';

// Records each load. With the library loaded as the app loads, this runs
// before `mockColorLoads` exists, and the file fails on that.
jest.mock('color', () => {
  mockColorLoads.push('color');
  return jest.requireActual('color');
});
const mockColorLoads: string[] = [];
jest.mock('react-native/Libraries/Animated/Animated', () => {
  mockAnimatedLoads.push('Animated');
  return jest.requireActual('react-native/Libraries/Animated/Animated');
});
const mockAnimatedLoads: string[] = [];

// First: the tests below let the copy fade or change the theme, and either loads Animated.
test("Animated loads as the splash's copy begins to fade, not at start", async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] });
  try {
    await renderApp();
    expect(screen.getByTestId('splash-copy')).toBeTruthy();
    expect(mockAnimatedLoads).toEqual([]);
    // The first page has finished: a frame, then the fade.
    await act(() => jest.advanceTimersByTime(100));
    expect(mockAnimatedLoads).toEqual(['Animated']);
  } finally {
    jest.useRealTimers();
  }
});

test('start-up parses no address and still loads the start address as it is written', async () => {
  const parsed: unknown[] = [];
  const PlatformURL = globalThis.URL;
  globalThis.URL = class extends PlatformURL {
    constructor(...args: ConstructorParameters<typeof URL>) {
      super(...args);
      parsed.push(args[0]);
    }
  };
  try {
    const { webView } = await renderApp();
    expect(parsed).toEqual([]);
    expect(webView.loads.map((load) => load.url)).toEqual([startAddress]);
  } finally {
    globalThis.URL = PlatformURL;
  }
});

test('the colour library loads at the first change of theme, not at start', async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] });
  try {
    const { rerender } = await renderApp(pageUnder(theme));
    expect(mockColorLoads).toEqual([]);
    await rerender(pageUnder({ ...theme, colors: { ...theme.colors, inversePrimary: '#ffffff' } }));
    await act(() => jest.advanceTimersByTime(100));
    expect(mockColorLoads).toEqual(['color']);
  } finally {
    jest.useRealTimers();
  }
});
