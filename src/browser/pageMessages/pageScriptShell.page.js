// @ts-check
/**
 * The page script's shared part: it captures the page's built-ins before the
 * page can replace them, gives each part its helpers and its end of the
 * message channel, and runs each part on its own, so that one that cannot run
 * on this engine leaves the others working. A second run in the same
 * document does nothing.
 * @param {string} hookName the symbol's name on window through which the app's answers arrive
 * @param {readonly PageScriptPart[]} parts
 */
export default function pageScriptShell(hookName, parts) {
  var symbolFor = Symbol.for;
  var hook = symbolFor(hookName);
  if (Object.prototype.hasOwnProperty.call(window, hook)) return;

  var uncurry = Function.prototype.bind.bind(Function.prototype.call);
  var apply = Reflect.apply;
  var defineProperty = Object.defineProperty;
  var getOwnPropertyDescriptor = Object.getOwnPropertyDescriptor;
  var Proxy = window.Proxy;
  var Map = window.Map;
  var WeakMap = window.WeakMap;
  var Uint8Array = window.Uint8Array;
  var FileReader = window.FileReader;
  var stringify = JSON.stringify;
  var setTimeout = window.setTimeout;
  var cryptoItself = window.crypto;
  var navigatorItself = window.navigator;
  var UserActivation = window.UserActivation;
  /** @type {PageScriptHelpers['getter']} */
  function getter(owner, key) {
    var descriptor = getOwnPropertyDescriptor(owner, key);
    return uncurry(/** @type {PropertyDescriptor} */ (descriptor).get);
  }
  var slice = uncurry(String.prototype.slice);
  var indexOf = uncurry(String.prototype.indexOf);
  var numberToString = uncurry(Number.prototype.toString);
  var mapGet = uncurry(Map.prototype.get);
  var mapSet = uncurry(Map.prototype.set);
  var mapDelete = uncurry(Map.prototype.delete);
  var weakMapGet = uncurry(WeakMap.prototype.get);
  var weakMapSet = uncurry(WeakMap.prototype.set);
  var addEventListener = uncurry(EventTarget.prototype.addEventListener);
  var getRandomValues = uncurry(Crypto.prototype.getRandomValues);
  var readAsDataURL = uncurry(FileReader.prototype.readAsDataURL);
  var readerResult = getter(FileReader.prototype, 'result');
  var isActive = UserActivation ? getter(UserActivation.prototype, 'isActive') : null;
  var userActivation = UserActivation ? getter(Navigator.prototype, 'userActivation')(navigatorItself) : null;

  var bridge = window.ReactNativeWebView;
  var bridgePost = bridge && bridge.postMessage;

  /** @param {string} text */
  function postText(text) {
    var target = bridge || window.ReactNativeWebView;
    var postMessage = bridgePost || (target && target.postMessage);
    if (typeof postMessage !== 'function') return false;
    apply(postMessage, target, [text]);
    return true;
  }

  /** @type {PageScriptHelpers['readBase64']} */
  function readBase64(blob, done, failed) {
    var reader = new FileReader();
    addEventListener(reader, 'load', function () {
      try {
        var dataUrl = /** @type {string} */ (readerResult(reader));
        done(slice(dataUrl, indexOf(dataUrl, ',') + 1));
      } catch (error) {}
    });
    addEventListener(reader, 'error', function () {
      try { failed(); } catch (error) {}
    });
    readAsDataURL(reader, blob);
  }

  // The text Function.prototype.toString gives for each of the script's functions.
  var nativeTexts = new WeakMap();
  var nativeToString = Function.prototype.toString;

  /** @type {PageScriptHelpers['looksNative']} */
  function looksNative(fn, text) { weakMapSet(nativeTexts, fn, text); }

  // Puts a proxy of the native function in its place: calls go to run, and
  // everything else (name, length, keys, that it is no constructor, the
  // errors of new) stays the native function's.
  /** @type {PageScriptHelpers['wrap']} */
  function wrap(owner, key, run) {
    var descriptor = getOwnPropertyDescriptor(owner, key);
    if (!descriptor || typeof descriptor.value !== 'function') return;
    var original = descriptor.value;
    /** @type {ProxyHandler<Function>} */
    var handler = Object.create(null);
    handler.apply = function (target, self, args) { return run(original, self, args); };
    var wrapper = new Proxy(original, handler);
    looksNative(wrapper, apply(nativeToString, original, []));
    descriptor.value = wrapper;
    defineProperty(owner, key, descriptor);
  }

  wrap(Function.prototype, 'toString', function (original, self, args) {
    var text = weakMapGet(nativeTexts, /** @type {Function} */ (self));
    return text === undefined ? apply(original, self, args) : text;
  });

  // Taps seen, and the one the last use of a tap took. A page cannot consume
  // its own activation, so the script counts the events that give it.
  var activations = 0;
  var usedActivation = -1;
  var activationEvents = ['keydown', 'mousedown', 'pointerdown', 'pointerup', 'touchend'];
  for (var i = 0; i < activationEvents.length; i++) {
    addEventListener(window, activationEvents[i], function (event) {
      if (event.isTrusted === true) activations += 1;
    }, true);
  }

  function takeActivation() {
    if (!isActive || !userActivation || !isActive(userActivation) || usedActivation === activations) return false;
    usedActivation = activations;
    return true;
  }

  // 16 random bytes in hex: what ties an answer to its request. Only the shell
  // and the app see it.
  function randomId() {
    var bytes = new Uint8Array(16);
    getRandomValues(cryptoItself, bytes);
    var id = '';
    for (var i = 0; i < bytes.length; i++) id += (bytes[i] < 16 ? '0' : '') + numberToString(bytes[i], 16);
    return id;
  }

  /** @type {Map<string, (outcome: string) => void>} */
  var waiting = new Map();
  defineProperty(window, hook, {
    value: function (/** @type {unknown} */ id, /** @type {unknown} */ outcome) {
      if (typeof id !== 'string' || typeof outcome !== 'string') return;
      var onOutcome = mapGet(waiting, id);
      if (onOutcome === undefined) return;
      mapDelete(waiting, id);
      onOutcome(outcome);
    },
  });

  /** @param {PageScriptPart} part @returns {PageScriptHelpers} */
  function helpersFor(part) {
    var start = '{"type":' + stringify(part.type);
    /** @param {string} text @returns {SendResult} */
    function send(text) {
      if (text.length > part.maxLength) return 'too long';
      return postText(text) ? 'sent' : 'not sent';
    }
    return {
      uncurry: uncurry,
      apply: apply,
      defineProperty: defineProperty,
      getOwnPropertyDescriptor: getOwnPropertyDescriptor,
      getter: getter,
      stringify: stringify,
      setTimeout: setTimeout,
      addEventListener: addEventListener,
      weakMapGet: weakMapGet,
      weakMapSet: weakMapSet,
      readBase64: readBase64,
      looksNative: looksNative,
      wrap: wrap,
      takeActivation: takeActivation,
      afterLoad: function (take) {
        if (part.afterLoadHook === undefined) return;
        var arrived = false;
        defineProperty(window, symbolFor(part.afterLoadHook), {
          value: function (/** @type {unknown} */ value) {
            if (arrived) return;
            arrived = true;
            try { take(value); } catch (error) {}
          },
        });
      },
      post: function (payload) {
        return send(start + ',"payload":' + stringify(payload) + '}');
      },
      request: function (payload, onOutcome) {
        var id = randomId();
        var sent = send(start + ',"id":"' + id + '","payload":' + stringify(payload) + '}');
        if (sent === 'sent') mapSet(waiting, id, onOutcome);
        return sent;
      },
    };
  }

  for (var p = 0; p < parts.length; p++) {
    try {
      parts[p].run(helpersFor(parts[p]), /** @type {never} */ (parts[p].config));
    } catch (error) {}
  }
}
