// Schemes that some app opens on an ordinary phone: browser, dialer, messages,
// mail, maps, store. The same list for the simulated phone under Jest and for
// the smoke run's host.
'use strict';

const usualSchemes = Object.freeze(['http', 'https', 'tel', 'sms', 'smsto', 'mailto', 'geo', 'market']);

module.exports = { usualSchemes };
