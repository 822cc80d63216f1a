// The release bundle started on a fresh host, as the smoke run starts it,
// until its browser view holds its source: what the Chromium figures feed
// pages from (the page script, the view's props) and, for the time to the
// site, tell what Chromium reports.

import { allViews } from '../test/releaseBundle/fabricUIManager.mjs';
import { createHost } from '../test/releaseBundle/v8Host.mjs';

/** @param {{ source: string, filename: string }} bundle */
export async function startedHost(bundle) {
  const host = createHost();
  host.evaluate(bundle.source, bundle.filename);
  await host.settle(0);
  host.runApplication('main');
  const webView = () => allViews(host.tree()).find((view) => view.viewName === 'RNCWebView');
  for (let steps = 0; !webView()?.props.newSource && steps < 100; steps++) {
    await host.settle(0);
  }
  if (!webView()?.props.newSource) {
    host.dispose();
    throw new Error('the browser view never got its source');
  }
  return { host, webView };
}
