// @ts-check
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
 * @param {PageScriptHelpers} page
 * @param {{ maxHtmlBytes: number, pageMargin: string, inlineTimeoutMs: number, printWaitMs: number, longestPrintWaitMs: number }} config
 */
export default function printPart(page, config) {
  var uncurry = page.uncurry;
  var getter = page.getter;
  var apply = page.apply;
  var getOwnPropertyDescriptor = page.getOwnPropertyDescriptor;
  var defineProperty = page.defineProperty;
  var weakMapGet = page.weakMapGet;
  var weakMapSet = page.weakMapSet;
  var setTimeout = page.setTimeout;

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
  var elementNode = 1;

  // Closed shadow roots, kept reachable for the copy: the page's own code
  // still gets the root and nothing else changes.
  /** @type {WeakMap<Element, ShadowRoot>} */
  var closedRoots = new WeakMap();
  /** @param {typeof Element.prototype} elementPrototype */
  function keepClosedRoots(elementPrototype) {
    page.wrap(elementPrototype, 'attachShadow', function (original, self, args) {
      var root = apply(/** @type {Function} */ (original), self, args);
      if (shadowMode(root) === 'closed') weakMapSet(closedRoots, /** @type {Element} */ (self), root);
      return root;
    });
  }

  // What makes the copies, put together at the first print from the page's
  // built-ins as they are then: most pages never print, and the engine makes
  // each built-in for a page only when it is first asked for.
  /** @type {ReturnType<typeof makeCopier> | null} */
  var copier = null;

  function makeCopier() {
    var URL = window.URL;
    var Blob = window.Blob;
    var DOMParser = window.DOMParser;
    var XMLSerializer = window.XMLSerializer;
    var fetch = window.fetch;
    /** @type {(text: string, pattern: RegExp, replacement: string | ((match: string, ...groups: string[]) => string)) => string} */
    var stringReplace = uncurry(/** @type {any} */ (String.prototype.replace));
    var stringIndexOf = uncurry(String.prototype.indexOf);
    var stringSlice = uncurry(String.prototype.slice);
    var stringRepeat = uncurry(String.prototype.repeat);
    var toLowerCase = uncurry(String.prototype.toLowerCase);
    var arrayJoin = uncurry(Array.prototype.join);
    var arrayPush = uncurry(Array.prototype.push);
    var mapGet = uncurry(Map.prototype.get);
    var mapSet = uncurry(Map.prototype.set);
    var promiseThen = uncurry(Promise.prototype.then);

    var firstChild = getter(Node.prototype, 'firstChild');
    var nextSibling = getter(Node.prototype, 'nextSibling');
    var parentNode = getter(Node.prototype, 'parentNode');
    var baseURI = getter(Node.prototype, 'baseURI');
    var characterData = getter(CharacterData.prototype, 'data');
    var namespaceURI = getter(Element.prototype, 'namespaceURI');
    var attributes = getter(Element.prototype, 'attributes');
    var hasAttributes = uncurry(Element.prototype.hasAttributes);
    var openShadowRoot = getter(Element.prototype, 'shadowRoot');
    var getAttribute = uncurry(Element.prototype.getAttribute);
    var getAttributeNS = uncurry(Element.prototype.getAttributeNS);
    var setAttribute = uncurry(Element.prototype.setAttribute);
    var matches = uncurry(Element.prototype.matches);
    var namedItemAt = uncurry(NamedNodeMap.prototype.item);
    var attributeCount = getter(NamedNodeMap.prototype, 'length');
    var attrName = getter(Attr.prototype, 'name');
    var attrLocalName = getter(Attr.prototype, 'localName');
    var attrNamespace = getter(Attr.prototype, 'namespaceURI');
    var attrValue = getter(Attr.prototype, 'value');
    var documentElement = getter(Document.prototype, 'documentElement');
    var documentDoctype = getter(Document.prototype, 'doctype');
    var documentFonts = getter(Document.prototype, 'fonts');
    var documentAdopted = getter(Document.prototype, 'adoptedStyleSheets');
    var shadowAdopted = getter(ShadowRoot.prototype, 'adoptedStyleSheets');
    var shadowDelegatesFocus = getter(ShadowRoot.prototype, 'delegatesFocus');
    var doctypeName = getter(DocumentType.prototype, 'name');
    var doctypePublicId = getter(DocumentType.prototype, 'publicId');
    var doctypeSystemId = getter(DocumentType.prototype, 'systemId');
    var templateContent = getter(HTMLTemplateElement.prototype, 'content');
    var inputType = getter(HTMLInputElement.prototype, 'type');
    var inputValue = getter(HTMLInputElement.prototype, 'value');
    var inputChecked = getter(HTMLInputElement.prototype, 'checked');
    var textAreaValue = getter(HTMLTextAreaElement.prototype, 'value');
    var optionSelected = getter(HTMLOptionElement.prototype, 'selected');
    var imageCurrentSrc = getter(HTMLImageElement.prototype, 'currentSrc');
    var imageSrc = getter(HTMLImageElement.prototype, 'src');
    var imageComplete = getter(HTMLImageElement.prototype, 'complete');
    var imageNaturalWidth = getter(HTMLImageElement.prototype, 'naturalWidth');
    var imageNaturalHeight = getter(HTMLImageElement.prototype, 'naturalHeight');
    var canvasWidth = getter(HTMLCanvasElement.prototype, 'width');
    var canvasHeight = getter(HTMLCanvasElement.prototype, 'height');
    var canvasToDataURL = uncurry(HTMLCanvasElement.prototype.toDataURL);
    var canvasGetContext = uncurry(HTMLCanvasElement.prototype.getContext);
    /** @type {(context: CanvasRenderingContext2D, image: CanvasImageSource, x: number, y: number) => void} */
    var drawImage = uncurry(/** @type {any} */ (CanvasRenderingContext2D.prototype.drawImage));
    var linkSheet = getter(HTMLLinkElement.prototype, 'sheet');
    var styleSheetOf = getter(HTMLStyleElement.prototype, 'sheet');
    var svgStyleSheetOf = getter(SVGStyleElement.prototype, 'sheet');
    var sheetHref = getter(StyleSheet.prototype, 'href');
    var sheetDisabled = getter(StyleSheet.prototype, 'disabled');
    var sheetMedia = getter(StyleSheet.prototype, 'media');
    var mediaText = getter(MediaList.prototype, 'mediaText');
    var cssRules = getter(CSSStyleSheet.prototype, 'cssRules');
    var ruleCount = getter(CSSRuleList.prototype, 'length');
    var ruleAt = uncurry(CSSRuleList.prototype.item);
    var ruleType = getter(CSSRule.prototype, 'type');
    var ruleText = getter(CSSRule.prototype, 'cssText');
    var importSheet = getter(CSSImportRule.prototype, 'styleSheet');
    var importHref = getter(CSSImportRule.prototype, 'href');
    var importMedia = getter(CSSImportRule.prototype, 'media');
    var importLayer = getter(CSSImportRule.prototype, 'layerName');
    var importSupports = getOwnPropertyDescriptor(CSSImportRule.prototype, 'supportsText')
      ? getter(CSSImportRule.prototype, 'supportsText') : null;
    var fontFaceStyle = getter(CSSFontFaceRule.prototype, 'style');
    var styleLength = getter(CSSStyleDeclaration.prototype, 'length');
    var styleItem = uncurry(CSSStyleDeclaration.prototype.item);
    var stylePropertyValue = uncurry(CSSStyleDeclaration.prototype.getPropertyValue);
    var fontSetForEach = uncurry(FontFaceSet.prototype.forEach);
    var fontStatus = getter(FontFace.prototype, 'status');
    var fontFamily = getter(FontFace.prototype, 'family');
    var fontStyle = getter(FontFace.prototype, 'style');
    var fontWeight = getter(FontFace.prototype, 'weight');
    var fontStretch = getter(FontFace.prototype, 'stretch');
    var fontUnicodeRange = getter(FontFace.prototype, 'unicodeRange');
    var urlHref = getter(URL.prototype, 'href');
    var urlOrigin = getter(URL.prototype, 'origin');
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
    // The page's own origin, not its <base>'s.
    var pageOrigin = urlOrigin(new URL(getter(Document.prototype, 'URL')(documentItself)));

    var htmlNamespace = 'http://www.w3.org/1999/xhtml';
    var svgNamespace = 'http://www.w3.org/2000/svg';
    var mathNamespace = 'http://www.w3.org/1998/Math/MathML';
    var xlinkNamespace = 'http://www.w3.org/1999/xlink';
    var xmlNamespace = 'http://www.w3.org/XML/1998/namespace';
    var xmlnsNamespace = 'http://www.w3.org/2000/xmlns/';
    var textNode = 3;
    var importRule = 3;
    var fontFaceRule = 5;

    var voidElements = makeSet('area base basefont bgsound br col embed frame hr img input keygen link meta param source track wbr');
    var rawTextElements = makeSet('style script xmp iframe noembed noframes plaintext');
    // Dropped with their content: script does not run in the copy, and noscript would show there.
    var droppedElements = makeSet('script noscript');
    // Inputs whose value is what they show.
    var valueNotShown = makeSet('file image submit reset button hidden checkbox radio');

    /** @param {string} words */
    function makeSet(words) {
      /** @type {Record<string, true>} */
      var set = Object.create(null);
      var list = words.split(' ');
      for (var i = 0; i < list.length; i++) set[list[i]] = true;
      return set;
    }

    /** @param {Element} element */
    function shadowRootOf(element) {
      return openShadowRoot(element) || weakMapGet(closedRoots, element) || null;
    }

    // ---- Text ---------------------------------------------------------------

    /** @param {string} text */
    function escapeText(text) {
      return stringReplace(text, /[&<>\u00a0]/g, escapeCharacter);
    }

    /** @param {string} text */
    function escapeAttribute(text) {
      return stringReplace(text, /[&<>"\u00a0]/g, escapeCharacter);
    }

    /**
     * Text for an element whose content the parser takes as it is (xmp, a
     * style that is no sheet): no entity means anything there, so an end tag
     * that script wrote into it is broken with a backslash (in CSS the same
     * text) rather than ending the element and making the rest markup.
     * @param {string} text
     */
    function rawText(text) {
      return stringReplace(text, /<\/(style|xmp|iframe|noembed|noframes|plaintext)/gi, '<\\/$1');
    }

    /** @param {string} character */
    function escapeCharacter(character) {
      return character === '&' ? '&amp;' : character === '<' ? '&lt;' : character === '>' ? '&gt;'
        : character === '"' ? '&quot;' : '&nbsp;';
    }

    /** @param {string} address @param {string} base */
    function absolute(address, base) {
      try {
        return urlHref(new URL(address, base));
      } catch (error) {
        return address;
      }
    }

    // What the copy can fetch only through the page: its own origin's
    // addresses (and blob: addresses made in it), which need the page's
    // cookies or cannot be reached from the copy at all.
    /** @param {string} address */
    function onlyThroughPage(address) {
      try {
        return urlOrigin(new URL(address)) === pageOrigin;
      } catch (error) {
        return false;
      }
    }

    // ---- The copy as it is written ------------------------------------------
    //
    // The copy is a list of pieces: text, a slot (a resource inlined later, or
    // its address when it cannot be) or a deferred piece (written once the
    // whole document has been seen).

    /**
     * @typedef {{ url: string, kind: 'data' | 'text', value: string | null, drawn: (() => string | null) | null }} Resource
     * @typedef {{ slot: true, rank: number, value: () => string | null, fallback: string }} Slot
     * @typedef {{ later: () => string }} Later
     * @typedef {string | Slot | Later} Piece
     * @typedef {{ family: string, style: string, weight: string, stretch: string, unicodeRange: string }} FaceKey
     */

    // Slots are filled by rank while the copy stays within its limit: fonts
    // first, then sprite symbols, then images.
    var fontRank = 0;
    var spriteRank = 1;
    var imageRank = 2;

    /**
     * What one capture shares across documents, frames and shadow roots.
     * @typedef {{
     *   resources: Map<string, Resource>,
     *   resourceList: Resource[],
     *   undefinedNames: Record<string, true>,
     *   undefinedList: string[],
     *   sprites: number,
     *   canvasCount: number,
     * }} Capture
     * @typedef {{ symbols: { resource: Resource, fragment: string, id: string }[], byUrl: Record<string, string>, canvases: string[] }} Scope
     * @typedef {{ capture: Capture, doc: Document, root: Element, base: string, loadedFaces: Record<string, true>, scope: Scope, headWritten: boolean }} Context
     */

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

    /** Adds a piece to the copy; text runs on in one string, as far as the next slot. */
    /** @param {Piece[]} out @param {Piece} piece */
    function add(out, piece) {
      var last = out.length - 1;
      if (typeof piece === 'string' && last >= 0 && typeof out[last] === 'string') out[last] += piece;
      else out[last + 1] = piece;
    }

    /** Pieces made for one place (an attribute, a style sheet) moved into another, escaped for it. */
    /** @param {Piece[]} out @param {Piece[]} pieces @param {(text: string) => string} escape */
    function pushEscaped(out, pieces, escape) {
      for (var i = 0; i < pieces.length; i++) {
        add(out, escapedPiece(pieces[i], escape));
      }
    }

    /** @param {Piece} piece @param {(text: string) => string} escape @returns {Piece} */
    function escapedPiece(piece, escape) {
      if (typeof piece === 'string') return escape(piece);
      if ('later' in piece) return { later: function () { return escape(piece.later()); } };
      return {
        slot: true,
        rank: piece.rank,
        value: function () {
          var value = piece.value();
          return value === null ? null : escape(value);
        },
        fallback: escape(piece.fallback),
      };
    }

    // ---- Style sheets -------------------------------------------------------

    /** @param {CSSStyleSheet} sheet */
    function rulesOf(sheet) {
      try {
        return cssRules(sheet);
      } catch (error) {
        return null;
      }
    }

    /** A key for a font face, as both the CSSOM and the page's FontFaceSet write it. */
    /** @param {FaceKey} face */
    function faceKey(face) {
      var family = stringReplace(face.family, /^["']|["']$/g, '');
      return family + '|' + (face.style || 'normal') + '|' + (face.weight || 'normal') + '|' +
        (face.stretch || 'normal') + '|' + (face.unicodeRange || 'U+0-10FFFF');
    }

    // The faces the document has loaded: those that its text uses.
    /** @param {Document} doc */
    function loadedFacesOf(doc) {
      /** @type {Record<string, true>} */
      var loaded = Object.create(null);
      try {
        fontSetForEach(documentFonts(doc), function (/** @type {FontFace} */ face) {
          if (fontStatus(face) !== 'loaded') return;
          loaded[faceKey({
            family: fontFamily(face), style: fontStyle(face), weight: fontWeight(face),
            stretch: fontStretch(face), unicodeRange: fontUnicodeRange(face),
          })] = true;
        });
      } catch (error) {}
      return loaded;
    }

    // A quoted url() of the CSSOM's text, which always writes url("...").
    var cssUrl = /url\("((?:[^"\\]|\\.)*)"\)/g;

    /** @param {string} text */
    function cssUnescape(text) {
      return stringReplace(text, /\\([0-9a-fA-F]{1,6}\s?|[\s\S])/g, function (_, escaped) {
        var hex = stringReplace(escaped, /\s$/, '');
        return /^[0-9a-fA-F]+$/.test(hex) ? String.fromCodePoint(parseInt(hex, 16)) : escaped;
      });
    }

    /** @param {string} address */
    function cssQuoted(address) {
      return 'url("' + stringReplace(address, /["\\\n]/g, function (c) { return c === '\n' ? '\\a ' : '\\' + c; }) + '")';
    }

    // A rule's text with its addresses made absolute against its sheet's (a
    // fragment stays as it is: it names something in the document), `</style`
    // kept from ending the copy's style element, and `:defined` made to match
    // what the page had defined (nothing is defined in a copy without script).
    /** @param {Piece[]} out @param {string} text @param {string} base @param {Context} context */
    function pushRuleText(out, text, base, context) {
      text = stringReplace(text, cssUrl, function (whole, address) {
        var plain = cssUnescape(address);
        return plain === '' || plain[0] === '#' || stringSlice(plain, 0, 5) === 'data:' ? whole : cssQuoted(absolute(plain, base));
      });
      text = stringReplace(text, /<\/(style)/gi, '<\\/$1');
      var at = stringIndexOf(text, ':defined');
      while (at >= 0) {
        var after = text[at + 8];
        if (after !== undefined && /[\w-]/.test(after)) {
          at = stringIndexOf(text, ':defined', at + 8);
          continue;
        }
        add(out, stringSlice(text, 0, at));
        add(out, { later: function () { return definedSelector(context.capture); } });
        text = stringSlice(text, at + 8);
        at = stringIndexOf(text, ':defined');
      }
      add(out, text);
    }

    /** @param {Capture} capture */
    function definedSelector(capture) {
      return capture.undefinedList.length === 0 ? ':is(*)' : ':not(' + arrayJoin(capture.undefinedList, ', ') + ')';
    }

    // The first of a font's url() sources in a format every engine reads
    // (Chrome already drops those it cannot): [, address, format or undefined].
    /** @param {string} source */
    function readableSource(source) {
      var each = /url\("((?:[^"\\]|\\.)*)"\)(?:\s*format\("?([\w-]+)"?\))?/g;
      for (var found = each.exec(source); found !== null; found = each.exec(source)) {
        if (found[2] === undefined || /^(woff2|woff|truetype|opentype)$/.test(found[2])) return found;
      }
      return null;
    }

    // A @font-face rule, with the face inlined when the page has it loaded:
    // the first source in a format every engine reads.
    /** @param {Piece[]} out @param {CSSFontFaceRule} rule @param {string} base @param {Context} context */
    function pushFontFace(out, rule, base, context) {
      var style = fontFaceStyle(rule);
      var key = faceKey({
        family: stylePropertyValue(style, 'font-family'), style: stylePropertyValue(style, 'font-style'),
        weight: stylePropertyValue(style, 'font-weight'), stretch: stylePropertyValue(style, 'font-stretch'),
        unicodeRange: stylePropertyValue(style, 'unicode-range'),
      });
      var source = stylePropertyValue(style, 'src');
      var chosen = context.loadedFaces[key] ? readableSource(source) : null;
      var address = chosen ? absolute(cssUnescape(chosen[1]), base) : '';
      if (!chosen || !onlyThroughPage(address)) {
        pushRuleText(out, ruleText(rule), base, context);
        return;
      }
      var descriptors = '';
      for (var i = 0; i < styleLength(style); i++) {
        var name = styleItem(style, i);
        if (name !== 'src') descriptors += name + ': ' + stylePropertyValue(style, name) + '; ';
      }
      var format = chosen[2] ? ' format("' + chosen[2] + '")' : '';
      var fallback = [];
      pushRuleText(fallback, 'src: ' + source + ';', base, context);
      pushRuleText(out, '@font-face { ' + descriptors, base, context);
      pushSlot(out, resourceFor(context.capture, address, 'data'), fontRank, arrayJoin(fallback, ''), function (dataUrl) {
        return 'src: ' + cssQuoted(dataUrl) + format + ';';
      });
      add(out, ' }');
    }

    // The sheet's rules as text. An @import whose sheet can be read goes in its
    // place, inside the conditions it was imported with; one that cannot
    // stays an @import, at the start, where CSS wants it.
    /** @param {CSSStyleSheet} sheet @param {string} base @param {Context} context @param {Piece[]} imports @param {Piece[]} out */
    function pushSheetRules(sheet, base, context, imports, out) {
      var rules = rulesOf(sheet);
      if (rules === null) return;
      var count = ruleCount(rules);
      for (var i = 0; i < count; i++) {
        var rule = /** @type {CSSRule} */ (ruleAt(rules, i));
        var type = ruleType(rule);
        if (type === importRule) {
          var imported = importSheet(/** @type {CSSImportRule} */ (rule));
          var importedRules = imported && rulesOf(imported);
          if (!imported || !importedRules) {
            pushRuleText(imports, ruleText(rule) + '\n', base, context);
            continue;
          }
          var importBase = sheetHref(imported) || absolute(importHref(/** @type {CSSImportRule} */ (rule)), base);
          var wrappers = importConditions(/** @type {CSSImportRule} */ (rule));
          add(out, wrappers[0]);
          pushSheetRules(imported, importBase, context, imports, out);
          add(out, wrappers[1]);
        } else if (type === fontFaceRule) {
          pushFontFace(out, /** @type {CSSFontFaceRule} */ (rule), base, context);
          add(out, '\n');
        } else {
          pushRuleText(out, ruleText(rule), base, context);
          add(out, '\n');
        }
      }
    }

    /** @param {CSSImportRule} rule @returns {[string, string]} */
    function importConditions(rule) {
      var open = '';
      var close = '';
      var media = mediaText(importMedia(rule));
      if (media !== '' && media !== 'all') { open += '@media ' + media + ' {\n'; close += '}\n'; }
      var supports = importSupports ? importSupports(rule) : null;
      if (supports) { open += '@supports (' + supports + ') {\n'; close += '}\n'; }
      var layer = importLayer(rule);
      if (layer !== null) { open += '@layer ' + layer + ' {\n'; close += '}\n'; }
      return [open, close];
    }

    /**
     * The sheet as a style element of the copy, with the media it applies to.
     * `escape` is for its rules' text: in an HTML style as it is, in an SVG
     * one escaped, as the parser reads markup there.
     * @param {Piece[]} out @param {CSSStyleSheet} sheet @param {string} base @param {Context} context
     * @param {(text: string) => string} escape
     */
    function pushStyleElement(out, sheet, base, context, escape) {
      /** @type {Piece[]} */
      var imports = [];
      /** @type {Piece[]} */
      var rules = [];
      pushSheetRules(sheet, base, context, imports, rules);
      var media = mediaText(sheetMedia(sheet));
      add(out, media === '' ? '<style>' : '<style media="' + escapeAttribute(media) + '">');
      pushEscaped(out, imports, escape);
      pushEscaped(out, rules, escape);
      add(out, '</style>');
    }

    /** @param {string} text */
    function identity(text) { return text; }

    /** @param {Piece[]} out @param {readonly CSSStyleSheet[]} sheets @param {Context} context */
    function pushAdoptedSheets(out, sheets, context) {
      for (var i = 0; i < sheets.length; i++) {
        if (!sheetDisabled(sheets[i])) pushStyleElement(out, sheets[i], context.base, context, identity);
      }
    }

    // ---- Elements -----------------------------------------------------------

    /** @param {Attr} attr */
    function attributeName(attr) {
      var namespace = attrNamespace(attr);
      var local = attrLocalName(attr);
      if (namespace === null) return local;
      if (namespace === xmlNamespace) return 'xml:' + local;
      if (namespace === xmlnsNamespace) return local === 'xmlns' ? 'xmlns' : 'xmlns:' + local;
      if (namespace === xlinkNamespace) return 'xlink:' + local;
      return attrName(attr);
    }

    /**
     * The element's attributes as the copy has them: event handlers and lazy
     * loading go (nothing would run them, and a lazy image in the copy may
     * never load before it prints), `replaced` names what the element writes
     * itself.
     * @param {Piece[]} out @param {Element} element @param {Record<string, true> | null} replaced
     */
    function pushAttributes(out, element, replaced) {
      if (!hasAttributes(element)) return;
      var list = attributes(element);
      var count = attributeCount(list);
      for (var i = 0; i < count; i++) {
        var attr = /** @type {Attr} */ (namedItemAt(list, i));
        var name = attributeName(attr);
        var lower = toLowerCase(name);
        if ((lower[0] === 'o' && lower[1] === 'n') || lower === 'loading' || (replaced !== null && replaced[lower])) continue;
        add(out, ' ' + name + '="' + escapeAttribute(attrValue(attr)) + '"');
      }
    }

    /** @param {Element} element */
    function noteCustomElement(element, /** @type {string} */ name, /** @type {Capture} */ capture) {
      if (stringIndexOf(name, '-') < 0 || capture.undefinedNames[name]) return;
      var defined = true;
      try { defined = matches(element, ':defined'); } catch (error) {}
      if (!defined) {
        capture.undefinedNames[name] = true;
        arrayPush(capture.undefinedList, name);
      }
    }

    /** @param {Node} parent @param {Piece[]} out @param {Context} context */
    function pushChildren(parent, out, context) {
      // Only an HTML element's content is raw text; in SVG it is markup.
      var raw = nodeType(parent) === elementNode && namespaceURI(/** @type {Element} */ (parent)) === htmlNamespace &&
        rawTextElements[localName(/** @type {Element} */ (parent))] === true;
      for (var child = firstChild(parent); child !== null; child = nextSibling(child)) {
        var type = nodeType(child);
        if (type === elementNode) {
          pushElement(/** @type {Element} */ (child), out, context);
        } else if (type === textNode) {
          var text = characterData(/** @type {Text} */ (child));
          add(out, raw ? rawText(text) : escapeText(text));
        }
        // Comments and processing instructions show nothing.
      }
    }

    /** @param {Element} element @param {Piece[]} out @param {Context} context */
    function pushElement(element, out, context) {
      var name = localName(element);
      var namespace = namespaceURI(element);
      if (droppedElements[name]) return;
      if (namespace === htmlNamespace) {
        if (name === 'base' || (name === 'meta' && (getAttribute(element, 'http-equiv') !== null || getAttribute(element, 'charset') !== null))) return;
        if (name === 'link') { pushLink(/** @type {HTMLLinkElement} */ (element), out, context); return; }
        if (name === 'style') { pushStyle(element, styleSheetOf(/** @type {HTMLStyleElement} */ (element)), out, context); return; }
        if (name === 'canvas' && pushCanvas(/** @type {HTMLCanvasElement} */ (element), out, context)) return;
      } else if (namespace === svgNamespace && name === 'style') {
        pushStyle(element, svgStyleSheetOf(/** @type {SVGStyleElement} */ (element)), out, context);
        return;
      }
      noteCustomElement(element, name, context.capture);

      var tag = namespace === htmlNamespace || namespace === svgNamespace || namespace === mathNamespace ? name : element.tagName;
      add(out, '<' + tag);
      /** @type {Piece[] | null} */
      var content = null;
      if (namespace === htmlNamespace) {
        content = pushHtmlAttributes(element, name, out, context);
      } else if (namespace === svgNamespace && name === 'use') {
        pushUseAttributes(element, out, context);
      } else {
        pushAttributes(out, element, null);
      }
      add(out, '>');
      if (namespace === htmlNamespace && voidElements[name]) return;
      if (namespace === htmlNamespace && !context.headWritten && (name === 'head' || (name === 'html' && !hasHead(element)))) {
        // Without a head of the page's, the parser puts these into one of its own.
        context.headWritten = true;
        pushCopyHead(out, context);
      }

      if ((name === 'pre' || name === 'textarea' || name === 'listing') && namespace === htmlNamespace) {
        // The parser drops a newline just after the start tag.
        add(out, '\n');
      }
      var root = shadowRootOf(element);
      if (root !== null) pushShadowRoot(root, out, context);
      if (content !== null) {
        pushEscaped(out, content, identity);
      } else if (name === 'template' && namespace === htmlNamespace) {
        pushChildren(templateContent(/** @type {HTMLTemplateElement} */ (element)), out, context);
      } else if (!(name === 'iframe' && namespace === htmlNamespace)) {
        pushChildren(element, out, context);
      }
      if (element === context.root) {
        // Sheets the page adopted come after all of its own.
        pushAdoptedSheets(out, documentAdopted(context.doc), context);
        pushSpriteSymbols(out, context);
      }
      add(out, '</' + tag + '>');
    }

    /**
     * An HTML element's attributes, with the state the page has given it
     * written in; returns the element's content when the element writes it
     * itself (a textarea's value).
     * @param {Element} element @param {string} name @param {Piece[]} out @param {Context} context
     * @returns {Piece[] | null}
     */
    function pushHtmlAttributes(element, name, out, context) {
      if (name === 'input') {
        var input = /** @type {HTMLInputElement} */ (element);
        var type = inputType(input);
        if (type === 'checkbox' || type === 'radio') {
          pushAttributes(out, element, { checked: true });
          if (inputChecked(input)) add(out, ' checked=""');
        } else if (!valueNotShown[type]) {
          pushAttributes(out, element, { value: true });
          var value = inputValue(input);
          // A password shows as dots, one for each character.
          add(out, ' value="' + escapeAttribute(type === 'password' ? stringRepeat('\u2022', value.length) : value) + '"');
        } else {
          pushAttributes(out, element, null);
        }
        return null;
      }
      if (name === 'textarea') {
        pushAttributes(out, element, null);
        return [escapeText(textAreaValue(/** @type {HTMLTextAreaElement} */ (element)))];
      }
      if (name === 'option') {
        pushAttributes(out, element, { selected: true });
        if (optionSelected(/** @type {HTMLOptionElement} */ (element))) add(out, ' selected=""');
        return null;
      }
      if (name === 'img') {
        pushImageAttributes(/** @type {HTMLImageElement} */ (element), out, context);
        return null;
      }
      if (name === 'source' && sourceGivesWayToInlinedImage(element)) {
        // The picture's image is inlined: its sources would be picked over it.
        pushAttributes(out, element, { srcset: true, src: true });
        return null;
      }
      if (name === 'iframe') {
        pushFrameAttributes(/** @type {HTMLIFrameElement} */ (element), out, context);
        return null;
      }
      pushAttributes(out, element, null);
      return null;
    }

    /** @param {Element} root */
    function hasHead(root) {
      for (var child = firstChild(root); child !== null; child = nextSibling(child)) {
        if (nodeType(child) === elementNode && localName(/** @type {Element} */ (child)) === 'head') return true;
      }
      return false;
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

    /** @param {HTMLLinkElement} link @param {Piece[]} out @param {Context} context */
    function pushLink(link, out, context) {
      var sheet = linkSheet(link);
      // Only style sheets in use make a difference to the copy.
      if (sheet === null || sheetDisabled(sheet)) return;
      var href = sheetHref(sheet) || '';
      if (rulesOf(/** @type {CSSStyleSheet} */ (sheet)) !== null) {
        pushStyleElement(out, /** @type {CSSStyleSheet} */ (sheet), href || context.base, context, identity);
        return;
      }
      // A sheet of another origin that the page may not read: the copy loads it itself.
      var media = mediaText(sheetMedia(sheet));
      add(out, '<link rel="stylesheet" href="' + escapeAttribute(href) + '"' +
        (media === '' ? '' : ' media="' + escapeAttribute(media) + '"') + '>');
    }

    /** @param {Element} element @param {CSSStyleSheet | null} sheet @param {Piece[]} out @param {Context} context */
    function pushStyle(element, sheet, out, context) {
      if (sheet === null) {
        // Not a sheet (another type, inside a template): as it is.
        var tag = localName(element);
        add(out, '<' + tag);
        pushAttributes(out, element, null);
        add(out, '>');
        pushChildren(element, out, context);
        add(out, '</' + tag + '>');
        return;
      }
      if (!sheetDisabled(sheet)) pushStyleElement(out, sheet, context.base, context, namespaceURI(element) === svgNamespace ? escapeText : identity);
    }

    // A canvas keeps its element, so that the page's rules still apply to it,
    // with its picture inside as an image: in a copy without script a canvas
    // shows its content as any element does, and a rule at the head of the
    // copy gives it the size its own would have had (see pushCopyHead).
    /** @param {HTMLCanvasElement} canvas @param {Piece[]} out @param {Context} context */
    function pushCanvas(canvas, out, context) {
      var picture;
      try {
        picture = canvasToDataURL(canvas);
      } catch (error) {
        return false; // tainted by another origin's image: the page cannot read it either
      }
      var width = canvasWidth(canvas);
      var height = canvasHeight(canvas);
      if (width === 0 || height === 0 || stringSlice(picture, 0, 11) !== 'data:image/') return false;
      var number = context.capture.canvasCount++;
      arrayPush(context.scope.canvases, ':where(canvas[data-print-canvas="' + number + '"]) { width: ' + width +
        'px; aspect-ratio: auto ' + width + ' / ' + height + '; }\n');
      add(out, '<canvas');
      pushAttributes(out, canvas, { 'data-print-canvas': true });
      add(out, ' data-print-canvas="' + number + '"><img alt="" src="' + picture +
        '" style="display: block; width: 100%; height: 100%;"></canvas>');
      return true;
    }

    // A frame of the page's origin becomes a copy of its own, in srcdoc; any
    // other keeps its address and loads in the copy as it can.
    /** @param {HTMLIFrameElement} frame @param {Piece[]} out @param {Context} context */
    function pushFrameAttributes(frame, out, context) {
      var inner = null;
      try {
        inner = iframeContentDocument(frame);
      } catch (error) {}
      if (inner === null || documentElement(inner) === null) {
        pushAttributes(out, frame, null);
        return;
      }
      pushAttributes(out, frame, { src: true, srcdoc: true });
      var pieces = [];
      pushDocument(inner, pieces, context.capture);
      add(out, ' srcdoc="');
      pushEscaped(out, pieces, escapeAttribute);
      add(out, '"');
    }

    /** @param {ShadowRoot} root @param {Piece[]} out @param {Context} context */
    function pushShadowRoot(root, out, context) {
      add(out, '<template shadowrootmode="' + shadowMode(root) + '"' +
        (shadowDelegatesFocus(root) ? ' shadowrootdelegatesfocus=""' : '') + '>');
      var outerScope = context.scope;
      context.scope = newScope();
      pushChildren(root, out, context);
      pushAdoptedSheets(out, shadowAdopted(root), context);
      pushSpriteSymbols(out, context);
      if (context.scope.canvases.length > 0) {
        add(out, '<style>');
        pushCanvasSizes(out, context.scope);
        add(out, '</style>');
      }
      context.scope = outerScope;
      add(out, '</template>');
    }

    // ---- Sprite symbols -----------------------------------------------------
    //
    // An SVG `use` of a symbol in another file does not load in the copy (its
    // origin is another). The symbol is fetched and put into the same tree
    // scope, under an id of its own.

    /** @returns {Scope} */
    function newScope() {
      return { symbols: [], byUrl: Object.create(null), canvases: [] };
    }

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

    // ---- Documents ----------------------------------------------------------

    /** @param {DocumentType | null} doctype */
    function doctypeText(doctype) {
      if (doctype === null) return '';
      var publicId = doctypePublicId(doctype);
      var systemId = doctypeSystemId(doctype);
      return '<!DOCTYPE ' + doctypeName(doctype) +
        (publicId ? ' PUBLIC ' + quotedIdentifier(publicId) : '') +
        (systemId ? (publicId ? ' ' : ' SYSTEM ') + quotedIdentifier(systemId) : '') + '>';
    }

    // An identifier quoted with ' may hold ", and one quoted with " may hold '.
    /** @param {string} identifier */
    function quotedIdentifier(identifier) {
      return stringIndexOf(identifier, '"') < 0 ? '"' + identifier + '"' : "'" + identifier + "'";
    }

    // What every copy starts its head with: its encoding, the page's address
    // for everything relative in it, Chrome's default page margin before the
    // page's own rules (which win over it), and the canvases' sizes.
    /** @param {Piece[]} out @param {Context} context */
    function pushCopyHead(out, context) {
      add(out, '<meta charset="utf-8"><base href="' + escapeAttribute(context.base) + '"><style>@page { margin: ' +
        config.pageMargin + '; }\n');
      pushCanvasSizes(out, context.scope);
      add(out, '</style>');
    }

    // The canvases' sizes, for the tree scope they are in (rules do not reach
    // into shadow roots), once it has been walked.
    /** @param {Piece[]} out @param {Scope} scope */
    function pushCanvasSizes(out, scope) {
      add(out, ':where(canvas[data-print-canvas]) { display: inline-block; }\n');
      add(out, { later: function () { return arrayJoin(scope.canvases, ''); } });
    }

    /** @param {Document} doc @param {Piece[]} out @param {Capture} capture */
    function pushDocument(doc, out, capture) {
      var root = documentElement(doc);
      add(out, doctypeText(documentDoctype(doc)));
      if (root === null) return;
      /** @type {Context} */
      var context = {
        capture: capture, doc: doc, root: root, base: baseURI(doc), loadedFaces: loadedFacesOf(doc),
        scope: newScope(), headWritten: false,
      };
      pushElement(root, out, context);
    }

    // ---- Inlining -----------------------------------------------------------

    /** @param {string} text */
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
            page.readBase64(blob, function (base64) { got('data:' + type + ';base64,' + base64); }, failed);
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

    /**
     * The document as it is now, written as the copy's pieces; what they
     * need fetched comes after.
     * @param {Document} doc
     */
    function copyOf(doc) {
      /** @type {Piece[]} */
      var pieces = [];
      /** @type {Capture} */
      var capture = {
        resources: new Map(), resourceList: [], undefinedNames: Object.create(null), undefinedList: [],
        sprites: 0, canvasCount: 0,
      };
      pushDocument(doc, pieces, capture);
      return { pieces: pieces, capture: capture };
    }

    /**
     * What to tell the app once the copy's resources are in: the copy, that it
     * is over the limit, or that it could not be put together.
     * @param {ReturnType<typeof copyOf>} made @param {(outcome: PrintOutcome) => void} done
     */
    function finish(made, done) {
      fetchAll(made.capture.resourceList, function () {
        /** @type {PrintOutcome} */
        var outcome;
        try {
          var html = assemble(made.pieces);
          outcome = html === null ? { tooLarge: true } : { html: html };
        } catch (error) {
          outcome = { failed: true };
        }
        done(outcome);
      });
    }

    return { copy: copyOf, finish: finish };
  }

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

  /**
   * What the app is told of a print: the copy, that the page is too large to
   * print, or that its copy could not be made.
   * @typedef {{ html: string } | { tooLarge: true } | { failed: true }} PrintOutcome
   */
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
    try {
      copier = copier || makeCopier();
    } catch (error) {
      tell({ failed: true });
      return;
    }
    var making = copier;
    printing = true;
    fire(printed, 'beforeprint');
    var made = null;
    try {
      made = making.copy(doc);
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
        keepClosedRoots(/** @type {any} */ (frameWindow).Element.prototype);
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

  keepClosedRoots(Element.prototype);
  catchPrintIn(mainWindow);
  watchGetter(HTMLIFrameElement.prototype, 'contentWindow', catchPrintIn);
  watchGetter(HTMLFrameElement.prototype, 'contentWindow', catchPrintIn);
  watchGetter(HTMLIFrameElement.prototype, 'contentDocument', function (inner) { if (inner) catchPrintIn(defaultView(inner)); });
}
