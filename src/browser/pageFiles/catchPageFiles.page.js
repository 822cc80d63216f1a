// @ts-check
import { makeClickedLink } from './pageScript/clickedLink.js';

/**
 * Catches files that the page makes (blob: and data: downloads) and posts
 * each to the app.
 *
 * The engine drops a download of a blob: or data: address, so the script
 * catches the click that starts one: a click on an `<a download>` or
 * `<area download>` whose address is blob: or data:, in the document (also
 * inside open shadow roots), or on such a link outside the document, clicked
 * from script with `click()` or `dispatchEvent`. It reads the bytes at once,
 * while the address is still valid, and posts the file once the click's
 * dispatch is over, unless a handler of the page cancelled the click. It
 * cancels and stops nothing, and the engine's own handling goes on as before.
 *
 * To see the page's files it wraps `HTMLElement.prototype.click`,
 * `EventTarget.prototype.dispatchEvent`, `URL.createObjectURL` and
 * `URL.revokeObjectURL` (and the page script `Function.prototype.toString`,
 * so that those keep their native text). A wrapper returns, throws and takes
 * `this` and its arguments exactly as the function it wraps, with the same
 * name and length. `createObjectURL` is wrapped to keep each blob by its
 * address: a page's Content-Security-Policy often forbids fetching blob:
 * addresses, and the page may revoke the address right after the click.
 * The interfaces of links and controls that a click's path is read with are
 * taken at the page's first click (./pageScript/clickedLink.js).
 * @param {PageScriptHelpers} page
 * @param {{ maxFileBytes: number }} config
 */
export default function catchPageFilesPart(page, config) {
  var uncurry = page.uncurry;
  var getter = page.getter;
  var apply = page.apply;
  var addEventListener = page.addEventListener;
  var setTimeout = page.setTimeout;
  var wrap = page.wrap;
  var maxBytes = config.maxFileBytes;

  var slice = uncurry(String.prototype.slice);
  var indexOf = uncurry(String.prototype.indexOf);

  var fromCharCode = String.fromCharCode;
  var atob = window.atob;
  var btoa = window.btoa;
  var fetch = window.fetch;
  var Blob = window.Blob;
  var Node = window.Node;
  var MouseEvent = window.MouseEvent;
  var documentItself = document;
  var pageOrigin = location.origin;

  var charCodeAt = uncurry(String.prototype.charCodeAt);
  var toLowerCase = uncurry(String.prototype.toLowerCase);
  var join = uncurry(Array.prototype.join);
  var then = uncurry(Promise.prototype.then);
  var mapGet = uncurry(Map.prototype.get);
  var mapSet = uncurry(Map.prototype.set);
  var mapDelete = uncurry(Map.prototype.delete);
  var weakSetHas = uncurry(WeakSet.prototype.has);
  var weakSetAdd = uncurry(WeakSet.prototype.add);
  var removeEventListener = uncurry(EventTarget.prototype.removeEventListener);
  var eventType = getter(Event.prototype, 'type');
  var defaultPrevented = getter(Event.prototype, 'defaultPrevented');
  var composedPath = uncurry(Event.prototype.composedPath);
  var eventBubbles = getter(Event.prototype, 'bubbles');
  var localName = getter(Element.prototype, 'localName');
  var parentNode = getter(Node.prototype, 'parentNode');
  var getRootNode = uncurry(Node.prototype.getRootNode);
  var ownerDocument = getter(Node.prototype, 'ownerDocument');
  var hasAttribute = uncurry(Element.prototype.hasAttribute);
  var getAttribute = uncurry(Element.prototype.getAttribute);
  var blobSize = getter(Blob.prototype, 'size');
  var blobType = getter(Blob.prototype, 'type');
  var responseBlob = uncurry(Response.prototype.blob);

  // The blobs behind the page's live object URLs, by address.
  var blobsByAddress = new Map();
  // Clicks already taken care of.
  var seenClicks = new WeakSet();
  // What finds a click's link (./pageScript/clickedLink.js), put together at the first click.
  /** @type {ReturnType<typeof makeClickedLink> | null} */
  var clickedLink = null;

  function postFile(name, mimeType, base64) {
    page.post({ name: name, mimeType: mimeType, base64: base64 });
  }

  // Posts once the click's dispatch is over, unless the page cancelled it.
  function postUnlessCancelled(click, name, mimeType, base64) {
    if (!defaultPrevented(click)) postFile(name, mimeType, base64);
  }

  function readBlob(blob, click, name) {
    var size = blobSize(blob);
    if (size > maxBytes) return;
    var mimeType = blobType(blob);
    page.readBase64(blob, function (base64) {
      postUnlessCancelled(click, name, mimeType, base64);
    }, function () {});
  }

  function hexDigit(code) {
    if (code >= 48 && code <= 57) return code - 48;
    if (code >= 65 && code <= 70) return code - 55;
    if (code >= 97 && code <= 102) return code - 87;
    return -1;
  }

  // Text whose characters are all below 256 (the serialised address is ASCII):
  // its percent-escapes become the bytes they stand for.
  function percentDecode(text) {
    var parts = [];
    var chunk = [];
    for (var i = 0; i < text.length; i++) {
      var code = charCodeAt(text, i);
      if (code === 37 && i + 2 < text.length) {
        var high = hexDigit(charCodeAt(text, i + 1));
        var low = hexDigit(charCodeAt(text, i + 2));
        if (high >= 0 && low >= 0) {
          code = high * 16 + low;
          i += 2;
        }
      }
      chunk[chunk.length] = code;
      if (chunk.length === 8192) {
        parts[parts.length] = apply(fromCharCode, null, chunk);
        chunk = [];
      }
    }
    parts[parts.length] = apply(fromCharCode, null, chunk);
    return join(parts, '');
  }

  function isAsciiWhitespace(code) {
    return code === 9 || code === 10 || code === 12 || code === 13 || code === 32;
  }

  function trimAsciiWhitespace(text) {
    var start = 0;
    var end = text.length;
    while (start < end && isAsciiWhitespace(charCodeAt(text, start))) start++;
    while (end > start && isAsciiWhitespace(charCodeAt(text, end - 1))) end--;
    return slice(text, start, end);
  }

  // The media type with a trailing ";base64" (spaces allowed before "base64")
  // taken off, or null when it has none.
  function withoutBase64(mimeType) {
    var end = mimeType.length - 6;
    if (end < 1 || toLowerCase(slice(mimeType, end)) !== 'base64') return null;
    while (end > 0 && charCodeAt(mimeType, end - 1) === 32) end--;
    if (end < 1 || charCodeAt(mimeType, end - 1) !== 59) return null;
    return slice(mimeType, 0, end - 1);
  }

  // A data: address as the engine reads it: the media type as written (with
  // text/plain before bare parameters), and the bytes, percent-decoded, then
  // base64-decoded when the type ends in ;base64.
  function readDataAddress(href, click, name) {
    var hash = indexOf(href, '#');
    var address = hash < 0 ? href : slice(href, 0, hash);
    var comma = indexOf(address, ',');
    if (comma < 0) return;
    var mimeType = trimAsciiWhitespace(slice(address, 5, comma));
    var body = percentDecode(slice(address, comma + 1));
    var beforeBase64 = withoutBase64(mimeType);
    if (beforeBase64 !== null) {
      mimeType = trimAsciiWhitespace(beforeBase64);
      body = atob(body);
    }
    if (charCodeAt(mimeType, 0) === 59) mimeType = 'text/plain' + mimeType;
    if (body.length > maxBytes) return;
    var base64 = btoa(body);
    apply(setTimeout, window, [function () {
      try { postUnlessCancelled(click, name, mimeType, base64); } catch (error) {}
    }, 0]);
  }

  function readBlobAddress(href, click, name) {
    var hash = indexOf(href, '#');
    var address = hash < 0 ? href : slice(href, 0, hash);
    var blob = mapGet(blobsByAddress, address);
    if (blob !== undefined) return readBlob(blob, click, name);
    // An address made before this script ran, or by a worker.
    if (slice(address, 5, 6 + pageOrigin.length) !== pageOrigin + '/') return;
    then(then(apply(fetch, window, [address]), function (response) {
      return responseBlob(response);
    }), function (fetched) {
      try { readBlob(fetched, click, name); } catch (error) {}
    }, function () {});
  }

  function onClick(click) {
    try {
      if (!(click instanceof MouseEvent) || eventType(click) !== 'click') return;
      if (weakSetHas(seenClicks, click)) return;
      weakSetAdd(seenClicks, click);
      if (defaultPrevented(click)) return;
      clickedLink = clickedLink || makeClickedLink(page, { composedPath, eventBubbles, localName, parentNode });
      var found = clickedLink(click);
      if (found === null || !hasAttribute(found.link, 'download')) return;
      var scheme = toLowerCase(slice(found.href, 0, 5));
      var name = getAttribute(found.link, 'download');
      if (scheme === 'blob:') readBlobAddress(found.href, click, name);
      else if (scheme === 'data:') readDataAddress(found.href, click, name);
    } catch (error) {}
  }

  // Clicks on links outside the document never reach the window: watch the
  // target itself while the page's click() or dispatchEvent runs.
  function watchDetached(target, dispatch) {
    var watching = false;
    function watcher(click) { onClick(click); }
    try {
      if (target instanceof Node && ownerDocument(target) === documentItself &&
        getRootNode(target, { composed: true }) !== documentItself) {
        addEventListener(target, 'click', watcher, true);
        watching = true;
      }
    } catch (error) {}
    try {
      return dispatch();
    } finally {
      if (watching) removeEventListener(target, 'click', watcher, true);
    }
  }

  wrap(window.HTMLElement.prototype, 'click', function (original, self, args) {
    return watchDetached(self, function () { return apply(original, self, args); });
  });

  wrap(EventTarget.prototype, 'dispatchEvent', function (original, self, args) {
    if (!(args[0] instanceof MouseEvent)) return apply(original, self, args);
    return watchDetached(self, function () { return apply(original, self, args); });
  });

  wrap(URL, 'createObjectURL', function (original, self, args) {
    var address = apply(original, self, args);
    if (args[0] instanceof Blob) mapSet(blobsByAddress, address, args[0]);
    return address;
  });

  wrap(URL, 'revokeObjectURL', function (original, self, args) {
    var result = apply(original, self, args);
    if (typeof args[0] === 'string') mapDelete(blobsByAddress, args[0]);
    return result;
  });

  addEventListener(window, 'click', onClick, true);
}
