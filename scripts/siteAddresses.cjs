// The site's two addresses for the project's Node scripts (app.config.js, the
// project check, the release bundle's smoke run, the bench): read from the
// app's own source, where each is a constant, so that they are written once.
//
// Both must be https roots with one trailing slash; the refused prefix's host
// starts with "www.".
const { constantIn } = require('./sourceConstant.cjs');

/** The host of an https root address (`https://host/`), or an error saying what is wrong with it. */
function hostOfRoot(name, address) {
  const match = /^https:\/\/([a-z0-9-]+(?:\.[a-z0-9-]+)+)\/$/.exec(address);
  if (!match) {
    throw new Error(`${name} is ${JSON.stringify(address)}; it must be an https root such as "https://host.example/"`);
  }
  return match[1];
}

const startAddress = constantIn('src/page/startAddress.ts', 'startAddress');
const blockedPrefix = constantIn('src/page/navigationPolicy.ts', 'blockedPrefix');
const serviceHost = hostOfRoot('startAddress', startAddress);
const refusedHost = hostOfRoot('blockedPrefix', blockedPrefix);
if (!refusedHost.startsWith('www.')) {
  throw new Error(`blockedPrefix's host is ${refusedHost}; it must be a www host`);
}

module.exports = { startAddress, blockedPrefix, serviceHost, refusedHost };
