// @ts-check
/**
 * Tells the app once, when the page has first painted content (its
 * `first-contentful-paint`), so that the splash over the view can lift. The
 * observer is buffered: the script can run after the page's first paint, and
 * that paint still counts. An engine without the Paint Timing API, and a page
 * that never paints content, send nothing.
 * @param {PageScriptHelpers} page
 * @param {{ paintName: string }} config
 */
export default function firstPaintPart(page, config) {
  var PerformanceObserver = window.PerformanceObserver;
  if (typeof PerformanceObserver !== 'function') return;
  var supported = PerformanceObserver.supportedEntryTypes;
  if (!supported || page.apply(Array.prototype.indexOf, supported, ['paint']) < 0) return;

  var uncurry = page.uncurry;
  var observe = uncurry(PerformanceObserver.prototype.observe);
  var disconnect = uncurry(PerformanceObserver.prototype.disconnect);
  var entriesByName = uncurry(PerformanceObserverEntryList.prototype.getEntriesByName);

  var told = false;
  var observer = new PerformanceObserver(function (list) {
    if (told || entriesByName(list, config.paintName).length === 0) return;
    told = true;
    disconnect(observer);
    page.post(null);
  });
  observe(observer, { type: 'paint', buffered: true });
}
