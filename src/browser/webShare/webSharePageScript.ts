import { maxFileMessageLength, maxPageFileBytes } from '../pageFiles/pageFileMessage';
import { shareMessageType, shareOutcomes } from './shareMessage';

/**
 * The page script's part (../pageMessages/pageScript.ts) that gives the page
 * the Web Share API where the engine has none (Android's WebView has neither
 * `navigator.share` nor `navigator.canShare`). An engine that has either keeps
 * its own, and a page that is no secure context gets none, as in a browser.
 *
 * `share(data)` behaves as a browser's for a page in a secure context: the
 * data is read as the engine reads a ShareData dictionary; then a share still
 * open rejects with InvalidStateError; one needs a tap (transient user
 * activation), and each tap allows one share, else NotAllowedError; nothing
 * to share, or an address that does not parse against the page's or is not
 * http(s), is a TypeError; more than one file, or one over the page-file
 * limit, is NotAllowedError. Otherwise it posts a ShareMessage
 * (./shareMessage.ts), with the address resolved and a file's bytes read, and
 * its promise settles when the app answers: resolved when the share sheet was
 * shown, AbortError when it could not be. The answer carries the id the part
 * made for that share, so nothing else in the page can settle it.
 *
 * `canShare(data)` answers whether `share(data)` would take the data, needs
 * no tap and never throws.
 *
 * Both are methods of Navigator.prototype as an engine's own would be:
 * enumerable, no constructors, length 0, with native text.
 *
 * A tap is a trusted keydown, mousedown, pointerdown, pointerup or touchend
 * (the events that give a page activation) while `navigator.userActivation`
 * says the page has it; the part counts them, since a page cannot consume
 * activation itself.
 */
export const webSharePageScript: string = `
  var messageType = ${JSON.stringify(shareMessageType)};
  var shownOutcome = ${JSON.stringify(shareOutcomes.shown)};
  var maxBytes = ${maxPageFileBytes};
  var maxMessageLength = ${maxFileMessageLength};

  var Navigator = window.Navigator;
  var UserActivation = window.UserActivation;
  var navigatorItself = window.navigator;
  if (!window.isSecureContext || !Navigator || !UserActivation) return;
  if ('share' in navigatorItself || 'canShare' in navigatorItself) return;

  var Promise = window.Promise;
  var TypeError = window.TypeError;
  var DOMException = window.DOMException;
  var URL = window.URL;
  var File = window.File;
  var String = window.String;
  var Uint8Array = window.Uint8Array;
  var iteratorKey = Symbol.iterator;
  var cryptoItself = window.crypto;
  var documentItself = document;
  var getRandomValues = uncurry(Crypto.prototype.getRandomValues);
  var numberToString = uncurry(Number.prototype.toString);
  var toWellFormed = String.prototype.toWellFormed ? uncurry(String.prototype.toWellFormed) : null;
  var urlHref = getter(URL.prototype, 'href');
  var urlProtocol = getter(URL.prototype, 'protocol');
  var baseURI = getter(Node.prototype, 'baseURI');
  var fileName = getter(File.prototype, 'name');
  var blobType = getter(Blob.prototype, 'type');
  var blobSize = getter(Blob.prototype, 'size');
  var isActive = getter(UserActivation.prototype, 'isActive');
  var userActivation = getter(Navigator.prototype, 'userActivation')(navigatorItself);

  var failed = "Failed to execute 'share' on 'Navigator': ";

  // Taps seen, and the one the last share used.
  var activations = 0;
  var usedActivation = -1;
  function noteActivation(event) {
    if (event.isTrusted === true) activations += 1;
  }
  var activationEvents = ['keydown', 'mousedown', 'pointerdown', 'pointerup', 'touchend'];
  for (var i = 0; i < activationEvents.length; i++) {
    addEventListener(window, activationEvents[i], noteActivation, true);
  }

  function takeActivation() {
    if (!isActive(userActivation) || usedActivation === activations) return false;
    usedActivation = activations;
    return true;
  }

  function usv(value) {
    if (value === undefined) return undefined;
    var text = String(value);
    return toWellFormed ? toWellFormed(text) : text;
  }

  function fileList(value) {
    var notSequence = failed + "Failed to read the 'files' property from 'ShareData': The provided value cannot be converted to a sequence.";
    if (value === null || (typeof value !== 'object' && typeof value !== 'function')) throw new TypeError(notSequence);
    var method = value[iteratorKey];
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

  // The ShareData dictionary, read as the engine reads it: members in
  // alphabetical order, strings as USVString.
  function shareData(data) {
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
  function invalidity(read) {
    var hasTextOrUrl = read.title !== undefined || read.text !== undefined || read.url !== undefined;
    if (!hasTextOrUrl && (read.files === undefined || read.files.length === 0)) {
      return 'No known share data fields supplied. If using only new fields (other than title, text and url), you must feature-detect them first.';
    }
    if (read.url !== undefined && sharedAddress(read.url) === null) return 'Invalid URL';
    return null;
  }

  function filesRefused(files) {
    return files !== undefined && (files.length > 1 || (files.length === 1 && blobSize(files[0]) > maxBytes));
  }

  function randomId() {
    var bytes = new Uint8Array(16);
    getRandomValues(cryptoItself, bytes);
    var id = '';
    for (var i = 0; i < bytes.length; i++) id += (bytes[i] < 16 ? '0' : '') + numberToString(bytes[i], 16);
    return id;
  }

  var pending = null;

  function settle(share, error) {
    if (pending !== share) return;
    pending = null;
    if (error === null) share.resolve(undefined);
    else share.reject(error);
  }

  function abortError() { return new DOMException('Share canceled', 'AbortError'); }

  function nullable(value) { return value === undefined || value === null ? 'null' : stringify(value); }

  function send(share, read, url, file) {
    var text = '{"type":' + stringify(messageType) + ',"id":' + stringify(share.id) +
      ',"title":' + nullable(read.title) + ',"text":' + nullable(read.text) + ',"url":' + nullable(url) +
      ',"file":' + (file === null ? 'null' : '{"name":' + stringify(file.name) + ',"mimeType":' +
      stringify(file.mimeType) + ',"base64":' + stringify(file.base64) + '}') + '}';
    if (text.length > maxMessageLength) settle(share, new DOMException(failed + 'Permission denied', 'NotAllowedError'));
    else if (!post(text)) settle(share, abortError());
  }

  onAnswer(messageType, function (id, outcome) {
    if (pending === null || typeof id !== 'string' || id !== pending.id) return;
    settle(pending, outcome === shownOutcome ? null : abortError());
  });

  var methods = {
    share() {
      var self = this;
      var data = arguments[0];
      return new Promise(function (resolve, reject) {
        if (self !== navigatorItself) throw new TypeError('Illegal invocation');
        var read = shareData(data);
        if (pending !== null) throw new DOMException(failed + 'An earlier share has not yet completed.', 'InvalidStateError');
        if (!takeActivation()) {
          throw new DOMException(failed + 'Must be handling a user gesture to perform a share request.', 'NotAllowedError');
        }
        var invalid = invalidity(read);
        if (invalid !== null) throw new TypeError(failed + invalid);
        if (filesRefused(read.files)) throw new DOMException(failed + 'Permission denied', 'NotAllowedError');
        var share = { id: randomId(), resolve: resolve, reject: reject };
        pending = share;
        var url = read.url === undefined ? null : sharedAddress(read.url);
        var file = read.files !== undefined && read.files.length === 1 ? read.files[0] : null;
        if (file === null) {
          send(share, read, url, null);
          return;
        }
        var name = fileName(file);
        var mimeType = blobType(file);
        readBase64(file, function (base64) {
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

  looksNative(methods.share, 'function share() { [native code] }');
  looksNative(methods.canShare, 'function canShare() { [native code] }');
  defineProperty(Navigator.prototype, 'share', { value: methods.share, writable: true, enumerable: true, configurable: true });
  defineProperty(Navigator.prototype, 'canShare', { value: methods.canShare, writable: true, enumerable: true, configurable: true });
`;
