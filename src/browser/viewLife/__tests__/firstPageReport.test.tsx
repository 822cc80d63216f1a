import { render } from '@testing-library/react-native';

import { _PluginRegistrant } from '../../../root/pluginRegistrant';
import { JavaScriptMode, createBrowserController } from '../../BrowserController';
import { BrowserView } from '../../BrowserView';
import { engine, type SimulatedWebView } from '../../../../test/simulatedAndroidEngine';
import { service } from '../../../../test/siteAddresses';

const start = service.page('start');

afterEach(() => engine.pagesStillLoading.clear());

/** A view on a slow network, told of its first page by `onFirstPageDone`. */
async function viewReportingTo(onFirstPageDone: () => void): Promise<SimulatedWebView> {
  engine.pagesStillLoading.add(start);
  _PluginRegistrant.register();
  const controller = createBrowserController();
  controller.setJavaScriptMode(JavaScriptMode.unrestricted);
  controller.loadRequest(new URL(start));
  await render(<BrowserView controller={controller} onFirstPageDone={onFirstPageDone} />);
  return engine.webView();
}

test.each<[string, (webView: SimulatedWebView) => void]>([
  ['its paint', (webView) => webView.paintsFirstContent()],
  ['its load end', (webView) => webView.finishLoading()],
  ['a renderer loss', (webView) => webView.renderProcessGone({ didCrash: false })],
])('the first page is reported once, at %s, whatever signs follow', async (_, first) => {
  const onFirstPageDone = jest.fn();
  const webView = await viewReportingTo(onFirstPageDone);
  expect(onFirstPageDone).not.toHaveBeenCalled();

  first(webView);
  expect(onFirstPageDone).toHaveBeenCalledTimes(1);

  // Every other sign, on the view shown then: a paint, a load's end, a renderer loss, another load's end.
  engine.pagesStillLoading.clear();
  const shown = engine.webView();
  shown.paintsFirstContent();
  shown.navigate(service.page('account'));
  shown.renderProcessGone({ didCrash: true });
  engine.webView().paintsFirstContent();
  engine.webView().navigate(start);
  expect(onFirstPageDone).toHaveBeenCalledTimes(1);
});
