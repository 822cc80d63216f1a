// @ts-check
import { svgNamespace } from './markup.js';

/** @typedef {import('./markup.js').Piece} Piece */
/** @typedef {import('./markup.js').FaceKey} FaceKey */
/** @typedef {import('./markup.js').Capture} Capture */
/** @typedef {import('./markup.js').Context} Context */
/** @typedef {import('./markup.js').TreeWalks} TreeWalks */
/** @typedef {import('./markup.js').PrintStart} PrintStart */

/**
 * The page's style sheets as the CSSOM has them, in the copy's own style
 * elements: rules, imports, font faces (inlined where the page has them
 * loaded) and adopted sheets.
 * @param {PageScriptHelpers} page
 * @param {PrintStart} start
 * @param {ReturnType<typeof import('./markup.js').makeMarkup>} markup
 * @param {ReturnType<typeof import('./resources.js').makeResources>} resources
 * @param {TreeWalks} later
 */
export function makeStyles(page, start, markup, resources, later) {
  var { uncurry, getter, getOwnPropertyDescriptor } = page;
  var { localName } = start;
  /** @type {(text: string, pattern: RegExp, replacement: string | ((match: string, ...groups: string[]) => string)) => string} */
  var stringReplace = uncurry(/** @type {any} */ (String.prototype.replace));
  var stringIndexOf = uncurry(String.prototype.indexOf);
  var stringSlice = uncurry(String.prototype.slice);
  var arrayJoin = uncurry(Array.prototype.join);
  var namespaceURI = getter(Element.prototype, 'namespaceURI');
  var documentFonts = getter(Document.prototype, 'fonts');
  var linkSheet = getter(HTMLLinkElement.prototype, 'sheet');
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
  var {
    absolute, add, escapeAttribute, escapeText, identity, onlyThroughPage, pushAttributes, pushEscaped,
  } = markup;
  var { fontRank, pushSlot, resourceFor } = resources;

  var importRule = 3;
  var fontFaceRule = 5;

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

  /** @param {Piece[]} out @param {readonly CSSStyleSheet[]} sheets @param {Context} context */
  function pushAdoptedSheets(out, sheets, context) {
    for (var i = 0; i < sheets.length; i++) {
      if (!sheetDisabled(sheets[i])) pushStyleElement(out, sheets[i], context.base, context, identity);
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
      later.pushChildren(element, out, context);
      add(out, '</' + tag + '>');
      return;
    }
    if (!sheetDisabled(sheet)) pushStyleElement(out, sheet, context.base, context, namespaceURI(element) === svgNamespace ? escapeText : identity);
  }

  return { loadedFacesOf, pushAdoptedSheets, pushLink, pushStyle };
}
