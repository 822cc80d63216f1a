// The browser's settings as its native view must receive them: the same list
// for the tests under Jest and for the smoke run of the release bundle.
'use strict';

const expectedBrowserSettings = Object.freeze({
  javaScriptEnabled: true,
  domStorageEnabled: true,
  thirdPartyCookiesEnabled: true,
  cacheEnabled: true,
  javaScriptCanOpenWindowsAutomatically: true,
  setSupportMultipleWindows: true,
  scalesPageToFit: true,
  setBuiltInZoomControls: true,
  setDisplayZoomControls: false,
  geolocationEnabled: false,
  allowsFullscreenVideo: true,
  allowFileAccess: false,
  mixedContentMode: 'never',
  // The site's text at the phone's font size: both hosts start at a font scale of 1.
  textZoom: 100,
  paymentRequestEnabled: true,
  hasOnOpenWindowEvent: true,
  // The page's files come to the app through the message channel.
  messagingEnabled: true,
});

module.exports = { expectedBrowserSettings };
