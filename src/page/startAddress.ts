/**
 * The service's own site, loaded when the page opens: an https root with one
 * trailing slash. The host that the app claims for App Links and every test
 * follow from it.
 */
export const startAddress = 'https://quorvane.com/';
