// @ts-check
/** @typedef {import('./markup.js').Piece} Piece */
/** @typedef {import('./markup.js').Scope} Scope */
/** @typedef {import('./markup.js').Context} Context */
/** @typedef {import('./markup.js').PrintStart} PrintStart */

/**
 * Canvases, with their pictures as they are drawn now.
 * @param {PageScriptHelpers} page
 * @param {ReturnType<typeof import('./markup.js').makeMarkup>} markup
 */
export function makeCanvases(page, markup) {
  var { uncurry, getter } = page;
  var stringSlice = uncurry(String.prototype.slice);
  var arrayJoin = uncurry(Array.prototype.join);
  var arrayPush = uncurry(Array.prototype.push);
  var canvasWidth = getter(HTMLCanvasElement.prototype, 'width');
  var canvasHeight = getter(HTMLCanvasElement.prototype, 'height');
  var canvasToDataURL = uncurry(HTMLCanvasElement.prototype.toDataURL);
  var { add, pushAttributes } = markup;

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

  // The canvases' sizes, for the tree scope they are in (rules do not reach
  // into shadow roots), once it has been walked.
  /** @param {Piece[]} out @param {Scope} scope */
  function pushCanvasSizes(out, scope) {
    add(out, ':where(canvas[data-print-canvas]) { display: inline-block; }\n');
    add(out, { later: function () { return arrayJoin(scope.canvases, ''); } });
  }

  return { pushCanvas, pushCanvasSizes };
}
