/**
 * The one script the app injects into the page's main frame, made of the
 * capabilities' parts (catching page files, the Web Share API) and what they
 * share. It is text, not a function: Hermes keeps no source text to turn a
 * function back into a script.
 *
 * The library runs it when the page starts loading, which can be after the
 * page's first scripts, and it may run again in the same document: a second
 * run does nothing. It holds on to the page's built-ins as they are when it
 * runs, so a page that replaces them later neither breaks it nor sees it.
 *
 * What the parts share, as variables in their scope:
 * - `uncurry`, `apply`, `getter`, `defineProperty`, `getOwnPropertyDescriptor`,
 *   `Proxy`, `stringify`, `setTimeout`, `addEventListener`, the WeakMap methods;
 * - `post(text)`: posts to the app through the library's channel
 *   (`window.ReactNativeWebView`); false when there is none;
 * - `readBase64(blob, done, failed)`: the blob's bytes in base64, read now;
 * - `looksNative(fn, text)`: `Function.prototype.toString` shows `text` for fn;
 * - `wrap(owner, key, run)`: puts a native-looking proxy in place of a native
 *   method, whose calls go to `run(original, this, args)`;
 * - `onAnswer(type, handler)`: the app's answers to messages of that type
 *   (`answerScript`) reach `handler(id, outcome)`.
 *
 * Each part runs in a function of its own, so that one part that cannot run
 * on this engine leaves the others working.
 */
export function pageScriptOf(parts: readonly string[]): string {
  const runParts = parts.map((part) => `  try { (function () {\n${part}\n  })(); } catch (error) {}\n`).join('');
  return `(function () {
  'use strict';
  var hook = Symbol.for(${JSON.stringify(answerHookName)});
  if (Object.prototype.hasOwnProperty.call(window, hook)) return;

  var uncurry = Function.prototype.bind.bind(Function.prototype.call);
  var apply = Reflect.apply;
  var defineProperty = Object.defineProperty;
  var getOwnPropertyDescriptor = Object.getOwnPropertyDescriptor;
  var Proxy = window.Proxy;
  function getter(owner, key) { return uncurry(getOwnPropertyDescriptor(owner, key).get); }
  var stringify = JSON.stringify;
  var setTimeout = window.setTimeout;
  var FileReader = window.FileReader;
  var slice = uncurry(String.prototype.slice);
  var indexOf = uncurry(String.prototype.indexOf);
  var weakMapGet = uncurry(WeakMap.prototype.get);
  var weakMapSet = uncurry(WeakMap.prototype.set);
  var addEventListener = uncurry(EventTarget.prototype.addEventListener);
  var readAsDataURL = uncurry(FileReader.prototype.readAsDataURL);
  var readerResult = getter(FileReader.prototype, 'result');

  var bridge = window.ReactNativeWebView;
  var bridgePost = bridge && bridge.postMessage;

  function post(text) {
    var target = bridge || window.ReactNativeWebView;
    var postMessage = bridgePost || (target && target.postMessage);
    if (typeof postMessage !== 'function') return false;
    apply(postMessage, target, [text]);
    return true;
  }

  function readBase64(blob, done, failed) {
    var reader = new FileReader();
    addEventListener(reader, 'load', function () {
      try {
        var dataUrl = readerResult(reader);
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

  function looksNative(fn, text) { weakMapSet(nativeTexts, fn, text); }

  // Puts a proxy of the native function in its place: calls go to run, and
  // everything else (name, length, keys, that it is no constructor, the
  // errors of new) stays the native function's.
  function wrap(owner, key, run) {
    var descriptor = getOwnPropertyDescriptor(owner, key);
    if (!descriptor || typeof descriptor.value !== 'function') return;
    var original = descriptor.value;
    var handler = Object.create(null);
    handler.apply = function (target, self, args) { return run(original, self, args); };
    var wrapper = new Proxy(original, handler);
    looksNative(wrapper, apply(nativeToString, original, []));
    descriptor.value = wrapper;
    defineProperty(owner, key, descriptor);
  }

  wrap(Function.prototype, 'toString', function (original, self, args) {
    var text = weakMapGet(nativeTexts, self);
    return text === undefined ? apply(original, self, args) : text;
  });

  var answerHandlers = Object.create(null);
  function onAnswer(type, handler) { answerHandlers[type] = handler; }
  defineProperty(window, hook, {
    value: function (type, id, outcome) {
      var handler = answerHandlers[type];
      if (typeof handler === 'function') handler(id, outcome);
    },
  });

${runParts}})();
`;
}

/** The name of the symbol on the page's window through which the app's answers arrive; it also marks a page the script ran in. */
const answerHookName = 'quorvane.page';

/**
 * The script the app runs in the main frame's current page to answer a
 * message of `type` with id `id`. Only the part that made the id can tell it
 * from another; in any other page it does nothing.
 */
export function answerScript(type: string, id: string, outcome: string): string {
  const args = [type, id, outcome].map((value) => JSON.stringify(value)).join(', ');
  return `(function () { var answer = window[Symbol.for(${JSON.stringify(answerHookName)})]; if (typeof answer === 'function') answer(${args}); })();`;
}
