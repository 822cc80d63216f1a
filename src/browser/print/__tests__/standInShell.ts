/**
 * The print part run by a small stand-in for the page script's shell, with
 * the helpers the shell gives every part, until the part runs in the app's
 * own page script.
 */
import fs from 'node:fs';
import path from 'node:path';

import { maxPrintMessageLength, printMessageType, printScriptConfig } from '../printMessage';

const partSource = (): string => {
  const text = fs.readFileSync(path.join(__dirname, '..', 'print.page.js'), 'utf8');
  return text.slice(text.search(/^function /m));
};

export function printPartWithStandInShell(config: Record<string, unknown> = printScriptConfig, maxMessageLength = maxPrintMessageLength): string {
  return `(function () {
  'use strict';
  var uncurry = Function.prototype.bind.bind(Function.prototype.call);
  var nativeTexts = new WeakMap();
  var nativeToString = Function.prototype.toString;
  function looksNative(fn, text) { nativeTexts.set(fn, text); }
  function wrap(owner, key, run) {
    var descriptor = Object.getOwnPropertyDescriptor(owner, key);
    if (!descriptor || typeof descriptor.value !== 'function') return;
    var original = descriptor.value;
    var wrapper = new Proxy(original, { apply: function (target, self, args) { return run(original, self, args); } });
    looksNative(wrapper, Reflect.apply(nativeToString, original, []));
    descriptor.value = wrapper;
    Object.defineProperty(owner, key, descriptor);
  }
  wrap(Function.prototype, 'toString', function (original, self, args) {
    var text = nativeTexts.get(self);
    return text === undefined ? Reflect.apply(original, self, args) : text;
  });
  var activations = 0;
  var used = -1;
  ['keydown', 'mousedown', 'pointerdown', 'pointerup', 'touchend'].forEach(function (type) {
    window.addEventListener(type, function (event) { if (event.isTrusted) activations += 1; }, true);
  });
  function send(text) {
    if (text.length > ${maxMessageLength}) return 'too long';
    if (!window.ReactNativeWebView) return 'not sent';
    window.ReactNativeWebView.postMessage(text);
    return 'sent';
  }
  var page = {
    uncurry: uncurry,
    apply: Reflect.apply,
    defineProperty: Object.defineProperty,
    getOwnPropertyDescriptor: Object.getOwnPropertyDescriptor,
    getter: function (owner, key) { return uncurry(Object.getOwnPropertyDescriptor(owner, key).get); },
    stringify: JSON.stringify,
    setTimeout: window.setTimeout,
    addEventListener: uncurry(EventTarget.prototype.addEventListener),
    weakMapGet: uncurry(WeakMap.prototype.get),
    weakMapSet: uncurry(WeakMap.prototype.set),
    readBase64: function (blob, done, failed) {
      var reader = new FileReader();
      reader.onload = function () { done(String(reader.result).slice(String(reader.result).indexOf(',') + 1)); };
      reader.onerror = function () { failed(); };
      reader.readAsDataURL(blob);
    },
    looksNative: looksNative,
    wrap: wrap,
    post: function (payload) { return send('{"type":${JSON.stringify(printMessageType)},"payload":' + JSON.stringify(payload) + '}'); },
    request: function () { return 'not sent'; },
    takeActivation: function () {
      if (!navigator.userActivation.isActive || used === activations) return false;
      used = activations;
      return true;
    },
  };
  try { (${partSource()})(page, ${JSON.stringify(config)}); } catch (error) {}
})();`;
}
