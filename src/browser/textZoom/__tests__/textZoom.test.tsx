/**
 * The site's text follows the phone's font size, on the same view: driven
 * through React Native's real Dimensions, with the display's metrics as
 * DeviceInfoModule.kt reports them. The phone is set to a font scale of 1.3
 * from the start.
 */
import '../../../../test/largerFontAtStart';

import { act } from '@testing-library/react-native';

import { startAddress } from '../../../page/startAddress';
import { engine } from '../../../../test/simulatedAndroidEngine';
import { display } from '../../../../test/simulatedDisplay';
import { renderApp } from '../../../../test/renderApp';
import { service } from '../../../../test/siteAddresses';

const account = service.page('account');

afterEach(() => act(() => display.reset()));

test('at start the text is at the font scale, and the start address loads once', async () => {
  const { webView } = await renderApp();
  expect(webView.props.textZoom).toBe(130);
  expect(webView.loads.map((load) => load.url)).toEqual([startAddress]);
});

test.each([
  ['a larger font', 160, { fontScale: 1.6 }],
  // Android's float for 1.15 is just under it: 114.9999976 %.
  ['a smaller font', 115, { fontScale: 1.15 }],
  ['the largest font', 200, { fontScale: 2 }],
  ['a larger display size, the font as it was', 130, { scale: 3, densityDpi: 480 }],
])('%s: the text at %i %%, the page kept on the same view', async (_case, textZoom, change) => {
  const { webView } = await renderApp();
  webView.navigate(account);

  await act(() => display.change(change));

  const shown = engine.webView();
  expect(shown).toBe(webView);
  expect(shown.isDropped).toBe(false);
  expect(shown.props.textZoom).toBe(textZoom);
  expect(shown.loads.map((load) => load.url)).toEqual([startAddress, account]);
  expect(shown.backForwardList).toEqual([startAddress, account]);
});
