// @ts-check
/** @typedef {import('./markup.js').Piece} Piece */
/** @typedef {import('./markup.js').PrintStart} PrintStart */

/**
 * Form controls as the user left them: inputs' values and checks, a
 * textarea's text, the options chosen.
 * @param {PageScriptHelpers} page
 * @param {ReturnType<typeof import('./markup.js').makeMarkup>} markup
 */
export function makeFormState(page, markup) {
  var { uncurry, getter } = page;
  var stringRepeat = uncurry(String.prototype.repeat);
  var inputType = getter(HTMLInputElement.prototype, 'type');
  var inputValue = getter(HTMLInputElement.prototype, 'value');
  var inputChecked = getter(HTMLInputElement.prototype, 'checked');
  var textAreaValue = getter(HTMLTextAreaElement.prototype, 'value');
  var optionSelected = getter(HTMLOptionElement.prototype, 'selected');
  var { add, escapeAttribute, escapeText, makeSet, pushAttributes } = markup;

  // Inputs whose value is what they show.
  var valueNotShown = makeSet('file image submit reset button hidden checkbox radio');

  /**
   * A form control's attributes with the state the page has given it written
   * in; returns the control's content when it writes that itself (a
   * textarea's value), and undefined for an element that is no such control.
   * @param {Element} element @param {string} name @param {Piece[]} out
   * @returns {Piece[] | null | undefined}
   */
  function pushFormState(element, name, out) {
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
    return undefined;
  }

  return { pushFormState };
}
