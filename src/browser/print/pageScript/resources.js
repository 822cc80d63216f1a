// @ts-check
import { elementNode, xlinkNamespace } from './markup.js';

/** @typedef {import('./markup.js').Piece} Piece */
/** @typedef {import('./markup.js').Resource} Resource */
/** @typedef {import('./markup.js').Slot} Slot */
/** @typedef {import('./markup.js').Capture} Capture */
/** @typedef {import('./markup.js').Scope} Scope */
/** @typedef {import('./markup.js').Context} Context */
/** @typedef {import('./markup.js').PrintStart} PrintStart */

/**
 * What the copy inlines (fonts, images, sprite symbols), fetched through the
 * page with its cookies, and the copy put together once they are in.
 * @param {PageScriptHelpers} page
 * @param {PrintStart} start
 * @param {{ maxHtmlBytes: number, pageMargin: string, inlineTimeoutMs: number }} config
 * @param {ReturnType<typeof import('./markup.js').makeMarkup>} markup
 */
export function makeResources(page, start, config, markup) {
  var { uncurry, getter, apply, setTimeout, readBase64 } = page;
  var { Map, mainWindow, nodeType, localName } = start;
  var Blob = window.Blob;
  var DOMParser = window.DOMParser;
  var XMLSerializer = window.XMLSerializer;
  var fetch = window.fetch;
  var stringIndexOf = uncurry(String.prototype.indexOf);
  var stringSlice = uncurry(String.prototype.slice);
  var arrayJoin = uncurry(Array.prototype.join);
  var arrayPush = uncurry(Array.prototype.push);
  var mapGet = uncurry(Map.prototype.get);
  var mapSet = uncurry(Map.prototype.set);
  var promiseThen = uncurry(Promise.prototype.then);
  var firstChild = getter(Node.prototype, 'firstChild');
  var nextSibling = getter(Node.prototype, 'nextSibling');
  var parentNode = getter(Node.prototype, 'parentNode');
  var getAttribute = uncurry(Element.prototype.getAttribute);
  var getAttributeNS = uncurry(Element.prototype.getAttributeNS);
  var setAttribute = uncurry(Element.prototype.setAttribute);
  var imageCurrentSrc = getter(HTMLImageElement.prototype, 'currentSrc');
  var imageSrc = getter(HTMLImageElement.prototype, 'src');
  var imageComplete = getter(HTMLImageElement.prototype, 'complete');
  var imageNaturalWidth = getter(HTMLImageElement.prototype, 'naturalWidth');
  var imageNaturalHeight = getter(HTMLImageElement.prototype, 'naturalHeight');
  var canvasToDataURL = uncurry(HTMLCanvasElement.prototype.toDataURL);
  var canvasGetContext = uncurry(HTMLCanvasElement.prototype.getContext);
  /** @type {(context: CanvasRenderingContext2D, image: CanvasImageSource, x: number, y: number) => void} */
  var drawImage = uncurry(/** @type {any} */ (CanvasRenderingContext2D.prototype.drawImage));
  var blobSize = getter(Blob.prototype, 'size');
  var blobType = getter(Blob.prototype, 'type');
  var responseOk = getter(Response.prototype, 'ok');
  var responseBlob = uncurry(Response.prototype.blob);
  var responseText = uncurry(Response.prototype.text);
  var parseFromString = uncurry(DOMParser.prototype.parseFromString);
  var getElementById = uncurry(Document.prototype.getElementById);
  var serializeToString = uncurry(XMLSerializer.prototype.serializeToString);
  var createElement = uncurry(Document.prototype.createElement);
  var documentItself = document;
  var { absolute, add, escapeAttribute, onlyThroughPage, pushAttributes } = markup;

  // Slots are filled by rank while the copy stays within its limit: fonts
  // first, then sprite symbols, then images.
  var fontRank = 0;
  var spriteRank = 1;
  var imageRank = 2;

  /** @param {Capture} capture @param {string} url @param {'data' | 'text'} kind */
  function resourceFor(capture, url, kind) {
    var key = kind + ' ' + url;
    var resource = mapGet(capture.resources, key);
    if (resource === undefined) {
      resource = { url: url, kind: kind, value: null, drawn: null };
      mapSet(capture.resources, key, resource);
      arrayPush(capture.resourceList, resource);
    }
    return resource;
  }

  /** @param {Piece[]} out @param {Resource} resource @param {number} rank @param {string} fallback @param {(value: string) => string} make */
  function pushSlot(out, resource, rank, fallback, make) {
    add(out, {
      slot: true,
      rank: rank,
      value: function () { return resource.value === null ? null : make(resource.value); },
      fallback: fallback,
    });
  }

  /** @param {HTMLImageElement} image */
  function imageAddress(image) {
    return imageCurrentSrc(image) || imageSrc(image);
  }

  /** @param {Element} source */
  function sourceGivesWayToInlinedImage(source) {
    var parent = parentNode(source);
    if (parent === null || nodeType(parent) !== elementNode || localName(/** @type {Element} */ (parent)) !== 'picture') return false;
    for (var child = firstChild(parent); child !== null; child = nextSibling(child)) {
      if (nodeType(child) === elementNode && localName(/** @type {Element} */ (child)) === 'img') {
        return onlyThroughPage(imageAddress(/** @type {HTMLImageElement} */ (child)));
      }
    }
    return false;
  }

  /** @param {HTMLImageElement} image @param {Piece[]} out @param {Context} context */
  function pushImageAttributes(image, out, context) {
    var address = imageAddress(image);
    if (!onlyThroughPage(address)) {
      pushAttributes(out, image, null);
      return;
    }
    pushAttributes(out, image, { src: true, srcset: true, sizes: true });
    var resource = resourceFor(context.capture, address, 'data');
    if (resource.drawn === null) resource.drawn = function () { return drawnImage(image); };
    add(out, ' src="');
    pushSlot(out, resource, imageRank, escapeAttribute(address), escapeAttribute);
    add(out, '"');
  }

  // The image as the page shows it, drawn: for one whose address no longer
  // gives it (a blob: address already revoked).
  /** @param {HTMLImageElement} image */
  function drawnImage(image) {
    try {
      if (!imageComplete(image) || imageNaturalWidth(image) === 0) return null;
      var canvas = /** @type {HTMLCanvasElement} */ (createElement(documentItself, 'canvas'));
      canvas.width = imageNaturalWidth(image);
      canvas.height = imageNaturalHeight(image);
      drawImage(/** @type {CanvasRenderingContext2D} */ (canvasGetContext(canvas, '2d')), image, 0, 0);
      return canvasToDataURL(canvas);
    } catch (error) {
      return null;
    }
  }

  // ---- Sprite symbols -----------------------------------------------------
  //
  // An SVG `use` of a symbol in another file does not load in the copy (its
  // origin is another). The symbol is fetched and put into the same tree
  // scope, under an id of its own.

  /** @param {Element} use @param {Piece[]} out @param {Context} context */
  function pushUseAttributes(use, out, context) {
    var plain = getAttribute(use, 'href');
    var linked = getAttributeNS(use, xlinkNamespace, 'href');
    var reference = plain !== null ? plain : linked;
    var hash = reference === null ? -1 : stringIndexOf(reference, '#');
    if (reference === null || hash <= 0) {
      pushAttributes(out, use, null);
      return;
    }
    var address = absolute(reference, context.base);
    var fileAddress = stringSlice(address, 0, stringIndexOf(address, '#'));
    if (!onlyThroughPage(fileAddress)) {
      pushAttributes(out, use, null);
      return;
    }
    pushAttributes(out, use, { href: true, 'xlink:href': true });
    var scope = context.scope;
    var id = scope.byUrl[address];
    var resource = resourceFor(context.capture, fileAddress, 'text');
    if (id === undefined) {
      id = 'print-symbol-' + context.capture.sprites++;
      scope.byUrl[address] = id;
      arrayPush(scope.symbols, { resource: resource, fragment: stringSlice(address, stringIndexOf(address, '#') + 1), id: id });
    }
    var symbolId = id;
    add(out, ' href="');
    var fragment = stringSlice(address, stringIndexOf(address, '#') + 1);
    pushSlot(out, resource, spriteRank, escapeAttribute(address), function (text) {
      return symbolMarkup(text, symbolId, fragment) === null ? escapeAttribute(address) : '#' + symbolId;
    });
    add(out, '"');
  }

  /** @type {Map<string, Document | null>} */
  var parsedSprites = new Map();

  /** The symbol's markup under its new id, from the sprite file's text; null when it has none. */
  /** @param {string} text @param {string} id @param {string} fragment */
  function symbolMarkup(text, id, fragment) {
    var parsed = mapGet(parsedSprites, text);
    if (parsed === undefined) {
      try {
        parsed = parseFromString(new DOMParser(), text, 'image/svg+xml');
      } catch (error) {
        parsed = null;
      }
      mapSet(parsedSprites, text, parsed);
    }
    if (parsed === null) return null;
    var symbol = getElementById(parsed, fragment);
    if (symbol === null) return null;
    var copy = /** @type {Element} */ (symbol.cloneNode(true));
    setAttribute(copy, 'id', id);
    return serializeToString(new XMLSerializer(), copy);
  }

  /** @param {Piece[]} out @param {Context} context */
  function pushSpriteSymbols(out, context) {
    var symbols = context.scope.symbols;
    if (symbols.length === 0) return;
    add(out, '<svg xmlns="http://www.w3.org/2000/svg" aria-hidden="true" style="position: absolute; width: 0; height: 0; overflow: hidden">');
    for (var i = 0; i < symbols.length; i++) pushSymbol(out, symbols[i]);
    add(out, '</svg>');
  }

  /** @param {Piece[]} out @param {Scope['symbols'][number]} symbol */
  function pushSymbol(out, symbol) {
    pushSlot(out, symbol.resource, spriteRank, '', function (text) {
      return symbolMarkup(text, symbol.id, symbol.fragment) || '';
    });
  }

  // ---- Inlining -----------------------------------------------------------

  /**
   * The page's own UTF-8 count, by the browser's encoder; the app counts the
   * copy it gets again with its own (src/browser/utf8Bytes.ts).
   * @param {string} text
   */
  function utf8Bytes(text) {
    return blobSize(new Blob([text]));
  }

  /** Fetches every resource through the page, with its cookies; `done` runs once all have settled or the time is up. */
  /** @param {Resource[]} resources @param {() => void} done */
  function fetchAll(resources, done) {
    var waiting = resources.length;
    var finished = false;
    function finish() {
      if (finished) return;
      finished = true;
      done();
    }
    if (waiting === 0) {
      finish();
      return;
    }
    setTimeout(finish, config.inlineTimeoutMs);
    for (var i = 0; i < resources.length; i++) {
      fetchOne(resources[i], function () {
        waiting -= 1;
        if (waiting === 0) finish();
      });
    }
  }

  /** @param {Resource} resource @param {() => void} settled */
  function fetchOne(resource, settled) {
    function failed() {
      if (resource.drawn !== null && resource.value === null) resource.value = resource.drawn();
      settled();
    }
    /** @param {string} value */
    function got(value) {
      resource.value = value;
      settled();
    }
    try {
      var response = apply(fetch, mainWindow, [resource.url, { cache: 'force-cache' }]);
      promiseThen(response, function (/** @type {Response} */ answer) {
        if (!responseOk(answer)) { failed(); return; }
        if (resource.kind === 'text') {
          promiseThen(responseText(answer), got, failed);
          return;
        }
        promiseThen(responseBlob(answer), function (/** @type {Blob} */ blob) {
          var type = blobType(blob) || 'application/octet-stream';
          readBase64(blob, function (base64) { got('data:' + type + ';base64,' + base64); }, failed);
        }, failed);
      }, failed);
    } catch (error) {
      failed();
    }
  }

  /**
   * The copy's text: every deferred piece written, and each slot's resource
   * put in, by rank, while the copy stays within its limit (else its
   * address); null when the copy is over the limit even so.
   * @param {Piece[]} pieces
   * @returns {string | null}
   */
  function assemble(pieces) {
    /** @type {string[]} */
    var texts = [];
    /** @type {{ at: number, slot: Slot }[]} */
    var slots = [];
    for (var i = 0; i < pieces.length; i++) {
      var piece = pieces[i];
      if (typeof piece === 'string') {
        arrayPush(texts, piece);
      } else if ('later' in piece) {
        arrayPush(texts, piece.later());
      } else {
        arrayPush(slots, { at: texts.length, slot: piece });
        arrayPush(texts, piece.fallback);
      }
    }
    var bytes = utf8Bytes(arrayJoin(texts, ''));
    for (var rank = fontRank; rank <= imageRank; rank++) {
      for (var s = 0; s < slots.length; s++) {
        if (slots[s].slot.rank !== rank) continue;
        var value = slots[s].slot.value();
        if (value === null) continue;
        var grown = bytes + utf8Bytes(value) - utf8Bytes(slots[s].slot.fallback);
        if (grown > config.maxHtmlBytes) continue;
        texts[slots[s].at] = value;
        bytes = grown;
      }
    }
    return bytes > config.maxHtmlBytes ? null : arrayJoin(texts, '');
  }

  return {
    fontRank, resourceFor, pushSlot, sourceGivesWayToInlinedImage, pushImageAttributes, pushUseAttributes,
    pushSpriteSymbols, fetchAll, assemble,
  };
}
