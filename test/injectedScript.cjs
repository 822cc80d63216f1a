// How react-native-webview's Android side runs an injected script
// (RNCWebView.callInjectedJavaScriptBeforeContentLoaded and
// callInjectedJavaScript): the prop's text inside a function of its own,
// handed to WebView.evaluateJavascript.
'use strict';

/**
 * @param {string} script
 * @returns {string}
 */
const asTheLibraryRunsIt = (script) => `(function() {\n${script};\n})();`;

module.exports = { asTheLibraryRunsIt };
