// @ts-check
/**
 * What finds the link a click activates, with the interfaces of links and
 * controls it reads for that. It is put together at the page's first click
 * (../catchPageFiles.page.js): the engine makes each interface for a page only
 * when it is first asked for, and most pages never save a file they made.
 * The core's built-ins come from the part's start.
 * @param {PageScriptHelpers} page
 * @param {{ composedPath: (event: Event) => EventTarget[], eventBubbles: (event: Event) => boolean,
 *   localName: (element: Element) => string, parentNode: (node: Node) => ParentNode | null }} start
 */
export function makeClickedLink(page, start) {
  var getter = page.getter;
  var composedPath = start.composedPath;
  var eventBubbles = start.eventBubbles;
  var localName = start.localName;
  var parentNode = start.parentNode;

  var HTMLElement = window.HTMLElement;
  var HTMLAnchorElement = window.HTMLAnchorElement;
  var HTMLAreaElement = window.HTMLAreaElement;
  var HTMLInputElement = window.HTMLInputElement;
  var HTMLButtonElement = window.HTMLButtonElement;
  var HTMLLabelElement = window.HTMLLabelElement;
  var HTMLDetailsElement = window.HTMLDetailsElement;
  var inputType = getter(HTMLInputElement.prototype, 'type');
  var inputForm = getter(HTMLInputElement.prototype, 'form');
  var buttonType = getter(HTMLButtonElement.prototype, 'type');
  var buttonForm = getter(HTMLButtonElement.prototype, 'form');
  var labelControl = getter(HTMLLabelElement.prototype, 'control');
  var anchorHref = getter(HTMLAnchorElement.prototype, 'href');
  var areaHref = getter(HTMLAreaElement.prototype, 'href');

  // Elements inside a link whose own click action takes the place of the
  // link's, as in Chromium: a checkbox, radio, file or colour input, a form's
  // submit or reset button, a label with a control, a details summary.
  function actsInsteadOfLink(node) {
    if (node instanceof HTMLInputElement) {
      var type = inputType(node);
      if (type === 'checkbox' || type === 'radio' || type === 'file' || type === 'color') return true;
      return (type === 'submit' || type === 'image' || type === 'reset') && inputForm(node) !== null;
    }
    if (node instanceof HTMLButtonElement) {
      var buttonKind = buttonType(node);
      return (buttonKind === 'submit' || buttonKind === 'reset') && buttonForm(node) !== null;
    }
    if (node instanceof HTMLLabelElement) return labelControl(node) !== null;
    return node instanceof HTMLElement && localName(node) === 'summary' && parentNode(node) instanceof HTMLDetailsElement;
  }

  // The link that a click activates: the nearest a or area on its path,
  // unless an element on the way there acts on the click itself.
  function clickedLink(click) {
    var path = composedPath(click);
    var reach = eventBubbles(click) || path.length === 0 ? path.length : 1;
    for (var i = 0; i < reach; i++) {
      var node = path[i];
      if (node instanceof HTMLAnchorElement) return { link: node, href: anchorHref(node) };
      if (node instanceof HTMLAreaElement) return { link: node, href: areaHref(node) };
      if (actsInsteadOfLink(node)) return null;
    }
    return null;
  }

  return clickedLink;
}
