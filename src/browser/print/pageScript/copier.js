// @ts-check
import { makeCanvases } from './canvases.js';
import { makeDom } from './dom.js';
import { makeFormState } from './formState.js';
import { makeFrames } from './frames.js';
import { makeMarkup } from './markup.js';
import { makeResources } from './resources.js';
import { makeShadowRoots } from './shadowRoots.js';
import { makeStyles } from './styles.js';

/** @typedef {import('./markup.js').Piece} Piece */
/** @typedef {import('./markup.js').Capture} Capture */
/** @typedef {import('./markup.js').TreeWalks} TreeWalks */
/** @typedef {import('./markup.js').PrintStart} PrintStart */

/**
 * What the app is told of a print: the copy, that the page is too large to
 * print, or that its copy could not be made.
 * @typedef {{ html: string } | { tooLarge: true } | { failed: true }} PrintOutcome
 */

/**
 * What makes the page's copies, put together at the first print from the
 * page's built-ins as they are then (each module takes those it uses): most
 * pages never print, and the engine makes each built-in for a page only
 * when it is first asked for. `copy` writes the document as it is into
 * pieces, `finish` fetches what they inline and puts the copy together.
 * @param {PageScriptHelpers} page
 * @param {{ maxHtmlBytes: number, pageMargin: string, inlineTimeoutMs: number }} config
 * @param {PrintStart} start
 */
export function makeCopier(page, config, start) {
  var Map = start.Map;
  var markup = makeMarkup(page);
  var resources = makeResources(page, start, config, markup);
  // Filled once the tree walks are made: the parts below go back to them.
  var later = /** @type {TreeWalks} */ ({});
  var styles = makeStyles(page, start, markup, resources, later);
  var canvases = makeCanvases(page, markup);
  var dom = makeDom(page, start, config, markup, resources, styles, makeFormState(page, markup), canvases,
    makeShadowRoots(page, start, markup, resources, styles, canvases, later), makeFrames(page, start, markup, later));
  later.pushChildren = dom.pushChildren;
  later.pushDocument = dom.pushDocument;
  var pushDocument = dom.pushDocument;
  var { fetchAll, assemble } = resources;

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
