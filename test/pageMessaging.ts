import { act } from '@testing-library/react-native';

import { stopIfItsTestEnded } from './endedTests';
import { renderApp } from './renderApp';
import type { SimulatedWebView } from './simulatedAndroidEngine';

/** Lets the work a page's message starts (writes, shares, answers) run its promises. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    stopIfItsTestEnded('wait for the page\'s work');
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

/** Starts the app and navigates its view to the page. */
export async function openPage(page: string): Promise<SimulatedWebView> {
  const { webView } = await renderApp();
  webView.navigate(page);
  return webView;
}

/** A frame of the page posts the text (by default the main frame), and what it starts runs. */
export async function post(webView: SimulatedWebView, data: string, options?: { frameOrigin?: string }): Promise<void> {
  expect(webView.postMessage(data, options)).toBe('posted');
  await settle();
}

/** The user taps the page, and a frame of it posts the text, as a button of the page's would. */
export async function postAfterTap(webView: SimulatedWebView, data: string, options?: { frameOrigin?: string }): Promise<void> {
  webView.tap();
  await post(webView, data, options);
}
