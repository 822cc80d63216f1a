// The app's Expo config: app.json, plus the app's name and what follows from
// the app's own constants, so that those are written once.
const { appName, slug } = require('./scripts/appIdentity.cjs');
const { serviceHost } = require('./scripts/siteAddresses.cjs');

/** @param {{ config: import('expo/config').ExpoConfig }} context */
module.exports = ({ config }) => ({
  ...config,
  name: appName,
  slug,
  android: {
    ...config.android,
    // Links to the service's site open in the app (Android App Links): every
    // path of https://<the start address's host>, checked by Android against
    // the site's assetlinks.json.
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: serviceHost }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
});
