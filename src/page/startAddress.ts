/**
 * The service's own site, loaded when the page opens: an https root with one
 * trailing slash. The host that the app claims for App Links and every test
 * follow from it. The page hands it to the view as written, unparsed, so it
 * stays in the form `URL.href` gives.
 */
export const startAddress = 'https://quorvane.com/';
