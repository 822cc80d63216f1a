// @ts-check
// What every part of the copy is written with: text escaped for where it
// stands, the copy's pieces, and an element's attributes.

export var htmlNamespace = 'http://www.w3.org/1999/xhtml';
export var svgNamespace = 'http://www.w3.org/2000/svg';
export var mathNamespace = 'http://www.w3.org/1998/Math/MathML';
export var xlinkNamespace = 'http://www.w3.org/1999/xlink';
var xmlNamespace = 'http://www.w3.org/XML/1998/namespace';
var xmlnsNamespace = 'http://www.w3.org/2000/xmlns/';
export var elementNode = 1;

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

/**
 * The walks through a tree that the parts copying one kind of node go back
 * to for what that node holds.
 * @typedef {{
 *   pushChildren(parent: Node, out: Piece[], context: Context): void,
 *   pushDocument(doc: Document, out: Piece[], capture: Capture): void,
 * }} TreeWalks
 */

/**
 * What the part took at its start that the copier works with too.
 * @typedef {{ Map: MapConstructor, mainWindow: Window, nodeType: (node: Node) => number,
 *   localName: (element: Element) => string, shadowMode: (root: ShadowRoot) => ShadowRootMode,
 *   iframeContentDocument: (frame: HTMLIFrameElement) => Document | null, closedRoots: WeakMap<Element, ShadowRoot> }} PrintStart
 */

/**
 * The functions that write the copy's text and pieces.
 * @param {PageScriptHelpers} page
 */
export function makeMarkup(page) {
  var { uncurry, getter } = page;
  var URL = window.URL;
  /** @type {(text: string, pattern: RegExp, replacement: string | ((match: string, ...groups: string[]) => string)) => string} */
  var stringReplace = uncurry(/** @type {any} */ (String.prototype.replace));
  var toLowerCase = uncurry(String.prototype.toLowerCase);
  var attributes = getter(Element.prototype, 'attributes');
  var hasAttributes = uncurry(Element.prototype.hasAttributes);
  var namedItemAt = uncurry(NamedNodeMap.prototype.item);
  var attributeCount = getter(NamedNodeMap.prototype, 'length');
  var attrName = getter(Attr.prototype, 'name');
  var attrLocalName = getter(Attr.prototype, 'localName');
  var attrNamespace = getter(Attr.prototype, 'namespaceURI');
  var attrValue = getter(Attr.prototype, 'value');
  var urlHref = getter(URL.prototype, 'href');
  var urlOrigin = getter(URL.prototype, 'origin');
  var documentItself = document;
  // The page's own origin, not its <base>'s.
  var pageOrigin = urlOrigin(new URL(getter(Document.prototype, 'URL')(documentItself)));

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

  /** @param {string} text */
  function identity(text) { return text; }

  /** @param {string} words */
  function makeSet(words) {
    /** @type {Record<string, true>} */
    var set = Object.create(null);
    var list = words.split(' ');
    for (var i = 0; i < list.length; i++) set[list[i]] = true;
    return set;
  }

  /** @returns {Scope} */
  function newScope() {
    return { symbols: [], byUrl: Object.create(null), canvases: [] };
  }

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

  return {
    escapeText, escapeAttribute, rawText, absolute, onlyThroughPage, add, pushEscaped, identity, makeSet,
    newScope, pushAttributes,
  };
}
