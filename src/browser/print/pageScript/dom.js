// @ts-check
import { elementNode, htmlNamespace, mathNamespace, svgNamespace } from './markup.js';

/** @typedef {import('./markup.js').Piece} Piece */
/** @typedef {import('./markup.js').Capture} Capture */
/** @typedef {import('./markup.js').Context} Context */
/** @typedef {import('./markup.js').PrintStart} PrintStart */

/**
 * The document's tree as it is now: elements and text, in the markup a
 * parser gives back the same tree from, with what each kind of node needs
 * from the other parts of the copier.
 * @param {PageScriptHelpers} page
 * @param {PrintStart} start
 * @param {{ maxHtmlBytes: number, pageMargin: string, inlineTimeoutMs: number }} config
 * @param {ReturnType<typeof import('./markup.js').makeMarkup>} markup
 * @param {ReturnType<typeof import('./resources.js').makeResources>} resources
 * @param {ReturnType<typeof import('./styles.js').makeStyles>} styles
 * @param {ReturnType<typeof import('./formState.js').makeFormState>} formState
 * @param {ReturnType<typeof import('./canvases.js').makeCanvases>} canvases
 * @param {ReturnType<typeof import('./shadowRoots.js').makeShadowRoots>} shadowRoots
 * @param {ReturnType<typeof import('./frames.js').makeFrames>} frames
 */
export function makeDom(page, start, config, markup, resources, styles, formState, canvases, shadowRoots, frames) {
  var { uncurry, getter } = page;
  var { nodeType, localName } = start;
  var stringIndexOf = uncurry(String.prototype.indexOf);
  var arrayPush = uncurry(Array.prototype.push);
  var firstChild = getter(Node.prototype, 'firstChild');
  var nextSibling = getter(Node.prototype, 'nextSibling');
  var baseURI = getter(Node.prototype, 'baseURI');
  var characterData = getter(CharacterData.prototype, 'data');
  var namespaceURI = getter(Element.prototype, 'namespaceURI');
  var getAttribute = uncurry(Element.prototype.getAttribute);
  var matches = uncurry(Element.prototype.matches);
  var documentElement = getter(Document.prototype, 'documentElement');
  var documentDoctype = getter(Document.prototype, 'doctype');
  var documentAdopted = getter(Document.prototype, 'adoptedStyleSheets');
  var doctypeName = getter(DocumentType.prototype, 'name');
  var doctypePublicId = getter(DocumentType.prototype, 'publicId');
  var doctypeSystemId = getter(DocumentType.prototype, 'systemId');
  var templateContent = getter(HTMLTemplateElement.prototype, 'content');
  var styleSheetOf = getter(HTMLStyleElement.prototype, 'sheet');
  var svgStyleSheetOf = getter(SVGStyleElement.prototype, 'sheet');
  var {
    add, escapeAttribute, escapeText, identity, makeSet, newScope, pushAttributes, pushEscaped, rawText,
  } = markup;
  var { pushImageAttributes, pushSpriteSymbols, pushUseAttributes, sourceGivesWayToInlinedImage } = resources;
  var { loadedFacesOf, pushAdoptedSheets, pushLink, pushStyle } = styles;
  var { pushFormState } = formState;
  var { pushCanvas, pushCanvasSizes } = canvases;
  var { pushShadowRoot, shadowRootOf } = shadowRoots;
  var { pushFrameAttributes } = frames;

  var textNode = 3;

  var voidElements = makeSet('area base basefont bgsound br col embed frame hr img input keygen link meta param source track wbr');
  var rawTextElements = makeSet('style script xmp iframe noembed noframes plaintext');
  // Dropped with their content: script does not run in the copy, and noscript would show there.
  var droppedElements = makeSet('script noscript');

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
    var state = pushFormState(element, name, out);
    if (state !== undefined) return state;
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

  return { pushChildren, pushDocument };
}
