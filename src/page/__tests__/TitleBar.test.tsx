/**
 * The title bar beside react-native-paper's MD3 small top app bar
 * (`Appbar.Header` with an `Appbar.Content` title, on Android), drawn under the
 * same theme in the same window: the same frames from the window's top down to
 * the title, and the same type, colour and behaviour of the title. Paper is
 * here only to be compared with; the app does not ship it.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar, MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';
import type { TestInstance } from 'test-renderer';

import { frameOf } from '../../../test/hostLayout';
import { appTitle } from '../../root/main';
import { ThemeContext, theme } from '../../root/theme';
import { TitleBar } from '../TitleBar';

interface Window {
  readonly width: number;
  readonly height: number;
  readonly insets: EdgeInsets;
}

/** Where each view sits, from the bar's outermost view down to the title, and how the title is drawn. */
async function drawn(bar: ReactElement, window: Window) {
  const { width, height, insets } = window;
  await render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width, height }, insets }}>{bar}</SafeAreaProvider>,
  );
  const title = screen.getByRole('header');
  const chain: TestInstance[] = [];
  for (let at: TestInstance | null = title; at && at.type !== 'RNCSafeAreaProvider'; at = at.parent) {
    chain.unshift(at);
  }
  // The views of the bar: from the first one to paint the bar's colour.
  const barColor = theme.colors.inversePrimary;
  const painted = chain.findIndex((node) => StyleSheet.flatten(node.props.style)?.backgroundColor === barColor);
  const frames = chain.slice(painted).map((node) => frameOf(node, window));
  const style = StyleSheet.flatten(title.props.style);
  return {
    bar: frames[0],
    row: frames[1],
    title: frames.at(-1),
    type: {
      fontFamily: style.fontFamily,
      fontSize: style.fontSize,
      lineHeight: style.lineHeight,
      fontWeight: style.fontWeight,
      letterSpacing: style.letterSpacing,
      color: style.color,
    },
    text: title.props.children,
    lines: title.props.numberOfLines,
    ellipsizeMode: title.props.ellipsizeMode,
    accessible: title.props.accessible !== false,
  };
}

const paperTheme = { ...MD3LightTheme, colors: theme.colors };

const paperBar = (
  <PaperProvider theme={paperTheme}>
    <Appbar.Header style={{ backgroundColor: theme.colors.inversePrimary }}>
      <Appbar.Content title={appTitle} />
    </Appbar.Header>
  </PaperProvider>
);

const appBar = (
  <ThemeContext value={theme}>
    <TitleBar title={appTitle} />
  </ThemeContext>
);

test.each<[string, Window]>([
  ['portrait, a status bar', { width: 411, height: 914, insets: { top: 24, left: 0, right: 0, bottom: 48 } }],
  ['landscape, a cutout at one side, the navigation bar at the other', { width: 914, height: 411, insets: { top: 24, left: 32, right: 48, bottom: 0 } }],
  ['a window clear of every bar', { width: 371, height: 600, insets: { top: 0, left: 0, right: 0, bottom: 0 } }],
])("%s: the bar is Paper's MD3 small top app bar", async (_window, window) => {
  const paper = await drawn(paperBar, window);
  const app = await drawn(appBar, window);
  expect(app).toEqual(paper);
  // What the comparison stands on: the row 64 dp below the status bar, the title 16 dp in, in Title Large.
  expect(app.row).toMatchObject({ top: window.insets.top, bottom: window.insets.top + 64 });
  expect(app.title?.left).toBe(Math.max(window.insets.left, window.insets.right) + 16);
  expect(app.type).toEqual({ fontFamily: 'sans-serif', fontSize: 22, lineHeight: 28, fontWeight: '400', letterSpacing: 0, color: theme.colors.onSurface });
  expect(app.lines).toBe(1);
});
