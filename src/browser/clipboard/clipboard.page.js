// @ts-check
/**
 * Clipboard writes through the app. Android's WebView refuses every write of
 * the asynchronous clipboard API (its permission manager denies
 * clipboard-write), so this part takes `navigator.clipboard.writeText(text)`
 * and `navigator.clipboard.write([item])` of an item that carries
 * `text/plain` to the app, which writes Android's clipboard.
 *
 * A write needs a tap, and one tap allows one write, so that a page cannot
 * replace what the user copied behind their back. A text longer than
 * `config.maxTextLength` is refused, not cut. The promise resolves once the
 * app has written the clipboard; a refused write, or one the app could not
 * make, rejects with NotAllowedError. Of an item's other types only the text
 * is written.
 *
 * Everything else stays the engine's, which refuses as before: a call on
 * anything but this page's clipboard, arguments the engine would refuse,
 * `write` of several items or of an item without `text/plain`, and
 * `readText()` and `read()`: pages get no way to read the clipboard. Both
 * methods are the engine's own behind a proxy (`page.wrap`): name, length,
 * text and property as they were.
 * @param {PageScriptHelpers} page the shell's helpers, bound to this part's message type
 * @param {{ maxTextLength: number, writtenOutcome: string }} config
 */
export default function clipboardPart(page, config) {
  var Clipboard = window.Clipboard;
  var ClipboardItem = window.ClipboardItem;
  var clipboardGetter = page.getOwnPropertyDescriptor(Navigator.prototype, 'clipboard');
  if (!window.isSecureContext || !Clipboard || !clipboardGetter || !clipboardGetter.get) return;

  var uncurry = page.uncurry;
  var Promise = window.Promise;
  var DOMException = window.DOMException;
  var String = window.String;
  var isArray = Array.isArray;
  var then = uncurry(Promise.prototype.then);
  var blobText = uncurry(Blob.prototype.text);
  var clipboardItself = page.apply(clipboardGetter.get, window.navigator, []);
  var maxTextLength = config.maxTextLength;

  /** @param {string} method @param {string} why */
  function refusal(method, why) {
    return new DOMException("Failed to execute '" + method + "' on 'Clipboard': " + why, 'NotAllowedError');
  }

  /**
   * Asks the app to write the text (within the limit), and settles the page's promise with its answer.
   * @param {string} method
   * @param {string} text
   * @param {(value: undefined) => void} resolve
   * @param {(error: unknown) => void} reject
   */
  function writeThroughApp(method, text, resolve, reject) {
    var sent = page.request({ text: text }, function (outcome) {
      if (outcome === config.writtenOutcome) resolve(undefined);
      else reject(refusal(method, 'Write permission denied.'));
    });
    if (sent !== 'sent') reject(refusal(method, 'Write permission denied.'));
  }

  page.wrap(Clipboard.prototype, 'writeText', function (original, self, args) {
    // The engine's own errors for a call it would refuse anyway (no text, a Symbol).
    if (self !== clipboardItself || args.length === 0 || typeof args[0] === 'symbol') return page.apply(original, self, args);
    var data = args[0];
    return new Promise(function (resolve, reject) {
      var text = String(data);
      // Checked before the tap is taken, so that the page can still write a shorter text with it.
      if (text.length > maxTextLength) {
        reject(refusal('writeText', 'The text is longer than the clipboard takes.'));
      } else if (!page.takeActivation()) {
        reject(refusal('writeText', 'Write permission denied.'));
      } else {
        writeThroughApp('writeText', text, resolve, reject);
      }
    });
  });

  // An engine without ClipboardItem has no `write` to take.
  if (ClipboardItem) wrapWrite(ClipboardItem);

  /** @param {typeof window.ClipboardItem} ClipboardItem */
  function wrapWrite(ClipboardItem) {
    var itemTypes = page.getter(ClipboardItem.prototype, 'types');
    var getType = uncurry(ClipboardItem.prototype.getType);

    /** The one item of a `write` call's argument, when it carries text/plain; else null. @param {unknown} data */
    function itemWithText(data) {
      try {
        if (!isArray(data) || data.length !== 1) return null;
        var item = data[0];
        if (!(item instanceof ClipboardItem)) return null;
        var types = itemTypes(item);
        for (var i = 0; i < types.length; i++) if (types[i] === 'text/plain') return item;
      } catch (error) {}
      return null;
    }

    function unreadable() {
      return new DOMException("Failed to execute 'write' on 'Clipboard': Failed to read or decode ClipboardItemData for type text/plain.", 'DataError');
    }

    page.wrap(Clipboard.prototype, 'write', function (original, self, args) {
      var item = self === clipboardItself ? itemWithText(args[0]) : null;
      if (item === null) return page.apply(original, self, args);
      var textItem = item;
      return new Promise(function (resolve, reject) {
        if (!page.takeActivation()) {
          reject(refusal('write', 'Write permission denied.'));
          return;
        }
        var failed = function () { reject(unreadable()); };
        then(getType(textItem, 'text/plain'), function (blob) {
          then(blobText(blob), function (text) {
            if (text.length > maxTextLength) reject(refusal('write', 'The text is longer than the clipboard takes.'));
            else writeThroughApp('write', text, resolve, reject);
          }, failed);
        }, failed);
      });
    });
  }
}
