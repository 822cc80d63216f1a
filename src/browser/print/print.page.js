// @ts-check
import { elementNode } from './pageScript/markup.js';
import { keepClosedRoots } from './pageScript/shadowRoots.js';

/** @typedef {import('./pageScript/copier.js').PrintOutcome} PrintOutcome */
/** @typedef {typeof import('./pageScript/copier.js').makeCopier} MakeCopier */

/**
 * Makes the page's `window.print()` work where Android's WebView does
 * nothing: the call captures the document as it is now into one
 * self-contained HTML copy, which the app hands to Android's print dialog.
 * The copy is loaded without script, at about:blank, without the site's
 * cookies, so everything the page's look depends on is written into it: form
 * state, the CSSOM's rules, canvases, shadow roots, same-origin frames, and
 * (fetched here, with the page's cookies) its fonts, images and sprite
 * symbols. `print` of same-origin frames' windows is caught too, for
 * libraries that print from a hidden frame. docs/browser-behaviour.md says
 * what a copy keeps and what it loses.
 *
 * What makes the copies comes once the page has loaded, in the app's script
 * for the loaded page (print.afterLoad.page.js); a print before it (from a
 * load handler) is copied as it arrives.
 * @param {PageScriptHelpers} page
 * @param {{ maxHtmlBytes: number, pageMargin: string, inlineTimeoutMs: number, printWaitMs: number, longestPrintWaitMs: number, makerWaitMs: number }} config
 */
export default function printPart(page, config) {
  var uncurry = page.uncurry;
  var getter = page.getter;
  var apply = page.apply;
  var getOwnPropertyDescriptor = page.getOwnPropertyDescriptor;
  var defineProperty = page.defineProperty;
  var weakMapGet = page.weakMapGet;
  var weakMapSet = page.weakMapSet;

  var mainWindow = window;
  var WeakMap = window.WeakMap;
  var Map = window.Map;
  var Proxy = window.Proxy;
  var Event = window.Event;
  var dateNow = Date.now;
  var functionToString = Function.prototype.toString;
  var nodeType = getter(Node.prototype, 'nodeType');
  var localName = getter(Element.prototype, 'localName');
  var defaultView = getter(Document.prototype, 'defaultView');
  var shadowMode = getter(ShadowRoot.prototype, 'mode');
  var iframeContentDocument = getter(HTMLIFrameElement.prototype, 'contentDocument');
  var frameContentDocument = getter(HTMLFrameElement.prototype, 'contentDocument');
  var dispatchEvent = uncurry(EventTarget.prototype.dispatchEvent);
  var readyState = getter(Document.prototype, 'readyState');

  // Closed shadow roots, kept reachable for the copy (./pageScript/shadowRoots.js).
  /** @type {WeakMap<Element, ShadowRoot>} */
  var closedRoots = new WeakMap();

  // What makes the copies (./pageScript/copier.js): its maker arrives after
  // the page's load, and it is put together at the first print.
  /** @type {MakeCopier | null} */
  var makeCopier = null;
  /** @type {ReturnType<MakeCopier> | null} */
  var copier = null;
  // The window whose print waits for the maker, if any.
  /** @type {Window | null} */
  var waitingForMaker = null;
  page.afterLoad(function (maker) {
    if (typeof maker !== 'function') return;
    makeCopier = /** @type {MakeCopier} */ (maker);
    var printed = waitingForMaker;
    waitingForMaker = null;
    if (printed !== null) copyAndTell(printed);
  });

  // ---- Printing -----------------------------------------------------------

  // A page may print without a tap (on load, once a frame's content has
  // arrived), but not over and over: as in Chrome, a print without a tap
  // comes at least `config.printWaitMs` after the one before, and after three
  // of them the wait doubles each time, up to `config.longestPrintWaitMs`. A
  // tap always lets one through. The app holds the same wait itself.
  var untappedPrints = 0;
  var lastPrint = -Infinity;
  function mayPrintNow() {
    var now = dateNow();
    if (page.takeActivation()) {
      untappedPrints = 0;
    } else {
      var wait = untappedPrints < 3 ? config.printWaitMs
        : Math.min(config.printWaitMs * Math.pow(2, untappedPrints - 2), config.longestPrintWaitMs);
      if (now - lastPrint < wait) return false;
      untappedPrints += 1;
    }
    lastPrint = now;
    return true;
  }

  // One print at a time: from the call until its copy has gone to the app.
  var printing = false;

  /** @param {Window} target @param {string} type */
  function fire(target, type) {
    try {
      dispatchEvent(target, new Event(type));
    } catch (error) {}
  }

  /** @param {PrintOutcome} outcome */
  function tell(outcome) {
    try {
      if (page.post(outcome) === 'too long') page.post({ tooLarge: true });
    } catch (error) {}
  }

  /** @type {WeakMap<Document, true>} */
  var waitingForLoad = new WeakMap();

  /** @param {Window} printed the window whose print was called (the page's, or a frame's) */
  function printWindow(printed) {
    var doc;
    try {
      doc = printed.document;
    } catch (error) {
      return;
    }
    if (readyState(doc) !== 'complete') {
      // As in Chrome, a print called while the document loads (a ticket
      // page that prints itself) waits for the whole of it.
      if (!weakMapGet(waitingForLoad, doc)) {
        weakMapSet(waitingForLoad, doc, true);
        page.addEventListener(printed, 'load', function () { printWindow(printed); }, { once: true });
      }
      return;
    }
    if (printing || !mayPrintNow()) return;
    printing = true;
    if (makeCopier !== null) {
      copyAndTell(printed);
      return;
    }
    // Called before the maker has arrived: the copy is made when it does.
    waitingForMaker = printed;
    apply(page.setTimeout, mainWindow, [function () {
      if (waitingForMaker !== printed) return;
      waitingForMaker = null;
      printing = false;
      tell({ failed: true });
    }, config.makerWaitMs]);
  }

  /** @param {Window} printed */
  function copyAndTell(printed) {
    try {
      copier = copier || /** @type {MakeCopier} */ (makeCopier)(page, config, { Map, mainWindow, nodeType, localName, shadowMode, iframeContentDocument, closedRoots });
    } catch (error) {
      printing = false;
      tell({ failed: true });
      return;
    }
    var making = copier;
    fire(printed, 'beforeprint');
    var made = null;
    try {
      made = making.copy(printed.document);
    } catch (error) {}
    fire(printed, 'afterprint');
    if (made === null) {
      printing = false;
      tell({ failed: true });
      return;
    }
    making.finish(made, function (outcome) {
      tell(outcome);
      printing = false;
    });
  }

  // ---- Where print is called ----------------------------------------------

  /** @type {WeakMap<Document, true>} */
  var readyDocuments = new WeakMap();

  /** The page's window, or a frame's of the page's origin, gets a print of this part's. */
  /** @param {Window | null} target */
  function catchPrintIn(target) {
    var doc;
    try {
      doc = target && target.document;
    } catch (error) {
      return; // another origin's frame: its print prints nothing, as the engine's own does here
    }
    if (!target || !doc || weakMapGet(readyDocuments, doc)) return;
    weakMapSet(readyDocuments, doc, true);
    var frameWindow = target;
    var current = getOwnPropertyDescriptor(frameWindow, 'print');
    if (current && !weakMapGet(ourPrints, current.value)) {
      page.wrap(frameWindow, 'print', function (original, self, args) {
        if (self !== undefined && self !== null && self !== frameWindow) return apply(/** @type {Function} */ (original), self, args);
        printWindow(frameWindow);
        return undefined;
      });
      var wrapped = getOwnPropertyDescriptor(frameWindow, 'print');
      if (wrapped) weakMapSet(ourPrints, wrapped.value, true);
    }
    if (frameWindow !== mainWindow) {
      try {
        keepClosedRoots(page, closedRoots, shadowMode, /** @type {any} */ (frameWindow).Element.prototype);
      } catch (error) {}
    }
    // Frames loaded into this document (a library's hidden print frame).
    page.addEventListener(doc, 'load', function (event) {
      var target = event.target;
      if (target !== null && nodeType(/** @type {Node} */ (target)) === elementNode) {
        var name = localName(/** @type {Element} */ (target));
        if (name === 'iframe' || name === 'frame') catchPrintIn(frameWindowOf(/** @type {Element} */ (target)));
      }
    }, true);
  }

  /** @type {WeakMap<Function, true>} */
  var ourPrints = new WeakMap();

  /** @param {Element} frame */
  function frameWindowOf(frame) {
    try {
      var inner = localName(frame) === 'frame' ? frameContentDocument(/** @type {HTMLFrameElement} */ (frame))
        : iframeContentDocument(/** @type {HTMLIFrameElement} */ (frame));
      return inner === null ? null : defaultView(inner);
    } catch (error) {
      return null;
    }
  }

  // A frame's window as the page reaches it (`frame.contentWindow.print()`),
  // caught as it is handed out, even before the frame's first load event.
  /** @param {object} owner @param {string} key @param {(value: any) => void} after */
  function watchGetter(owner, key, after) {
    var descriptor = getOwnPropertyDescriptor(owner, key);
    if (!descriptor || typeof descriptor.get !== 'function') return;
    var original = descriptor.get;
    /** @type {ProxyHandler<Function>} */
    var handler = Object.create(null);
    handler.apply = function (target, self, args) {
      var value = apply(original, self, args);
      try { after(value); } catch (error) {}
      return value;
    };
    var proxy = new Proxy(original, handler);
    page.looksNative(proxy, apply(functionToString, original, []));
    descriptor.get = /** @type {() => unknown} */ (proxy);
    defineProperty(owner, key, descriptor);
  }

  keepClosedRoots(page, closedRoots, shadowMode, Element.prototype);
  catchPrintIn(mainWindow);
  watchGetter(HTMLIFrameElement.prototype, 'contentWindow', catchPrintIn);
  watchGetter(HTMLFrameElement.prototype, 'contentWindow', catchPrintIn);
  watchGetter(HTMLIFrameElement.prototype, 'contentDocument', function (inner) { if (inner) catchPrintIn(defaultView(inner)); });
}
