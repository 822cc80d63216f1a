// @ts-check
/** @typedef {import('./markup.js').Piece} Piece */
/** @typedef {import('./markup.js').Context} Context */
/** @typedef {import('./markup.js').TreeWalks} TreeWalks */
/** @typedef {import('./markup.js').PrintStart} PrintStart */

// Closed shadow roots, kept reachable for the copy: the page's own code
// still gets the root and nothing else changes.
/**
 * @param {PageScriptHelpers} page @param {WeakMap<Element, ShadowRoot>} closedRoots
 * @param {(root: ShadowRoot) => ShadowRootMode} shadowMode @param {typeof Element.prototype} elementPrototype
 */
export function keepClosedRoots(page, closedRoots, shadowMode, elementPrototype) {
  page.wrap(elementPrototype, 'attachShadow', function (original, self, args) {
    var root = page.apply(/** @type {Function} */ (original), self, args);
    if (shadowMode(root) === 'closed') page.weakMapSet(closedRoots, /** @type {Element} */ (self), root);
    return root;
  });
}

/**
 * Shadow roots, open and closed, as declarative ones of the copy, each a
 * tree scope with its own sheets, sprite symbols and canvas sizes.
 * @param {PageScriptHelpers} page
 * @param {PrintStart} start
 * @param {ReturnType<typeof import('./markup.js').makeMarkup>} markup
 * @param {ReturnType<typeof import('./resources.js').makeResources>} resources
 * @param {ReturnType<typeof import('./styles.js').makeStyles>} styles
 * @param {ReturnType<typeof import('./canvases.js').makeCanvases>} canvases
 * @param {TreeWalks} later
 */
export function makeShadowRoots(page, start, markup, resources, styles, canvases, later) {
  var { getter, weakMapGet } = page;
  var { shadowMode, closedRoots } = start;
  var openShadowRoot = getter(Element.prototype, 'shadowRoot');
  var shadowAdopted = getter(ShadowRoot.prototype, 'adoptedStyleSheets');
  var shadowDelegatesFocus = getter(ShadowRoot.prototype, 'delegatesFocus');
  var { add, newScope } = markup;
  var { pushSpriteSymbols } = resources;
  var { pushAdoptedSheets } = styles;
  var { pushCanvasSizes } = canvases;

  /** @param {Element} element */
  function shadowRootOf(element) {
    return openShadowRoot(element) || weakMapGet(closedRoots, element) || null;
  }

  /** @param {ShadowRoot} root @param {Piece[]} out @param {Context} context */
  function pushShadowRoot(root, out, context) {
    add(out, '<template shadowrootmode="' + shadowMode(root) + '"' +
      (shadowDelegatesFocus(root) ? ' shadowrootdelegatesfocus=""' : '') + '>');
    var outerScope = context.scope;
    context.scope = newScope();
    later.pushChildren(root, out, context);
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

  return { shadowRootOf, pushShadowRoot };
}
