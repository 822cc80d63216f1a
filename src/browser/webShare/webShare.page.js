// @ts-check
/**
 * Gives the page the Web Share API where the engine has none (Android's
 * WebView has neither `navigator.share` nor `navigator.canShare`); an engine
 * that has either keeps its own, and a page that is no secure context gets
 * none, as in a browser. docs/browser-behaviour.md says how a share behaves.
 * @param {PageScriptHelpers} page
 * @param {{ maxFileBytes: number, shownOutcome: string }} config
 */
export default function webSharePart(page, config) {
  var uncurry = page.uncurry;
  var getter = page.getter;
  var apply = page.apply;
  var defineProperty = page.defineProperty;

  var Navigator = window.Navigator;
  var navigatorItself = window.navigator;
  if (!window.isSecureContext || !Navigator || !window.UserActivation) return;
  if ('share' in navigatorItself || 'canShare' in navigatorItself) return;

  var Promise = window.Promise;
  var TypeError = window.TypeError;
  var DOMException = window.DOMException;
  var URL = window.URL;
  var File = window.File;
  var String = window.String;
  var iteratorKey = Symbol.iterator;
  var documentItself = document;
  var toWellFormed = String.prototype.toWellFormed ? uncurry(String.prototype.toWellFormed) : null;
  var urlHref = getter(URL.prototype, 'href');
  var urlProtocol = getter(URL.prototype, 'protocol');
  var baseURI = getter(Node.prototype, 'baseURI');
  var fileName = getter(File.prototype, 'name');
  var blobType = getter(Blob.prototype, 'type');
  var blobSize = getter(Blob.prototype, 'size');

  var failed = "Failed to execute 'share' on 'Navigator': ";

  /** @param {unknown} value */
  function usv(value) {
    if (value === undefined) return undefined;
    var text = String(value);
    return toWellFormed ? toWellFormed(text) : text;
  }

  /** @param {unknown} value @returns {File[]} */
  function fileList(value) {
    var notSequence = failed + "Failed to read the 'files' property from 'ShareData': The provided value cannot be converted to a sequence.";
    if (value === null || (typeof value !== 'object' && typeof value !== 'function')) throw new TypeError(notSequence);
    var method = /** @type {any} */ (value)[iteratorKey];
    if (typeof method !== 'function') throw new TypeError(notSequence);
    var iterator = apply(method, value, []);
    var files = [];
    for (;;) {
      var step = iterator.next();
      if (step.done) break;
      if (!(step.value instanceof File)) {
        throw new TypeError(failed + "Failed to read the 'files' property from 'ShareData': Failed to convert value to 'File'.");
      }
      files[files.length] = step.value;
    }
    return files;
  }

  /**
   * @typedef {{ files: File[] | undefined, text: string | undefined, title: string | undefined, url: string | undefined }} ShareData
   */

  // The ShareData dictionary, read as the engine reads it: members in
  // alphabetical order, strings as USVString.
  /** @param {any} data @returns {ShareData} */
  function shareData(data) {
    /** @type {ShareData} */
    var read = { files: undefined, text: undefined, title: undefined, url: undefined };
    if (data === undefined || data === null) return read;
    if (typeof data !== 'object' && typeof data !== 'function') {
      throw new TypeError(failed + "The provided value is not of type 'ShareData'.");
    }
    var files = data.files;
    if (files !== undefined) read.files = fileList(files);
    read.text = usv(data.text);
    read.title = usv(data.title);
    read.url = usv(data.url);
    return read;
  }

  // The address resolved against the page's, serialised; null when it does not parse or is not http(s).
  /** @param {string} url */
  function sharedAddress(url) {
    var parsed;
    try {
      parsed = new URL(url, baseURI(documentItself));
    } catch (error) {
      return null;
    }
    var scheme = urlProtocol(parsed);
    return scheme === 'http:' || scheme === 'https:' ? urlHref(parsed) : null;
  }

  // Why the data cannot be shared (a TypeError's message), or null.
  /** @param {ShareData} read */
  function invalidity(read) {
    var hasTextOrUrl = read.title !== undefined || read.text !== undefined || read.url !== undefined;
    if (!hasTextOrUrl && (read.files === undefined || read.files.length === 0)) {
      return 'No known share data fields supplied. If using only new fields (other than title, text and url), you must feature-detect them first.';
    }
    if (read.url !== undefined && sharedAddress(read.url) === null) return 'Invalid URL';
    return null;
  }

  /** @param {File[] | undefined} files */
  function filesRefused(files) {
    return files !== undefined && (files.length > 1 || (files.length === 1 && blobSize(files[0]) > config.maxFileBytes));
  }

  /** @typedef {{ resolve: (value: undefined) => void, reject: (reason: unknown) => void }} Share */

  /** @type {Share | null} */
  var pending = null;

  /** @param {Share} share @param {unknown} error */
  function settle(share, error) {
    if (pending !== share) return;
    pending = null;
    if (error === null) share.resolve(undefined);
    else share.reject(error);
  }

  function abortError() { return new DOMException('Share canceled', 'AbortError'); }

  /** @param {string | null | undefined} value */
  function nullable(value) { return value === undefined ? null : value; }

  /**
   * @param {Share} share @param {ShareData} read @param {string | null} url
   * @param {{ name: string, mimeType: string, base64: string } | null} file
   */
  function send(share, read, url, file) {
    var sent = page.request({ title: nullable(read.title), text: nullable(read.text), url: url, file: file }, function (outcome) {
      settle(share, outcome === config.shownOutcome ? null : abortError());
    });
    if (sent === 'too long') settle(share, new DOMException(failed + 'Permission denied', 'NotAllowedError'));
    else if (sent !== 'sent') settle(share, abortError());
  }

  var methods = {
    share() {
      var self = this;
      var data = arguments[0];
      return new Promise(function (resolve, reject) {
        if (self !== navigatorItself) throw new TypeError('Illegal invocation');
        var read = shareData(data);
        if (pending !== null) throw new DOMException(failed + 'An earlier share has not yet completed.', 'InvalidStateError');
        if (!page.takeActivation()) {
          throw new DOMException(failed + 'Must be handling a user gesture to perform a share request.', 'NotAllowedError');
        }
        var invalid = invalidity(read);
        if (invalid !== null) throw new TypeError(failed + invalid);
        if (filesRefused(read.files)) throw new DOMException(failed + 'Permission denied', 'NotAllowedError');
        /** @type {Share} */
        var share = { resolve: resolve, reject: reject };
        pending = share;
        var url = read.url === undefined ? null : sharedAddress(read.url);
        var file = read.files !== undefined && read.files.length === 1 ? read.files[0] : null;
        if (file === null) {
          send(share, read, url, null);
          return;
        }
        var name = fileName(file);
        var mimeType = blobType(file);
        page.readBase64(file, function (base64) {
          send(share, read, url, { name: name, mimeType: mimeType, base64: base64 });
        }, function () {
          settle(share, abortError());
        });
      });
    },
    canShare() {
      try {
        if (this !== navigatorItself) return false;
        var read = shareData(arguments[0]);
        return invalidity(read) === null && !filesRefused(read.files);
      } catch (error) {
        return false;
      }
    },
  };

  page.looksNative(methods.share, 'function share() { [native code] }');
  page.looksNative(methods.canShare, 'function canShare() { [native code] }');
  defineProperty(Navigator.prototype, 'share', { value: methods.share, writable: true, enumerable: true, configurable: true });
  defineProperty(Navigator.prototype, 'canShare', { value: methods.canShare, writable: true, enumerable: true, configurable: true });
}
