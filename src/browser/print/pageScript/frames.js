// @ts-check
/** @typedef {import('./markup.js').Piece} Piece */
/** @typedef {import('./markup.js').Context} Context */
/** @typedef {import('./markup.js').TreeWalks} TreeWalks */
/** @typedef {import('./markup.js').PrintStart} PrintStart */

/**
 * Frames of the page's origin, each copied whole into its element.
 * @param {PageScriptHelpers} page
 * @param {PrintStart} start
 * @param {ReturnType<typeof import('./markup.js').makeMarkup>} markup
 * @param {TreeWalks} later
 */
export function makeFrames(page, start, markup, later) {
  var { getter } = page;
  var { iframeContentDocument } = start;
  var documentElement = getter(Document.prototype, 'documentElement');
  var { add, escapeAttribute, pushAttributes, pushEscaped } = markup;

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
    later.pushDocument(inner, pieces, context.capture);
    add(out, ' srcdoc="');
    pushEscaped(out, pieces, escapeAttribute);
    add(out, '"');
  }

  return { pushFrameAttributes };
}
