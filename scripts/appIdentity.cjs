// The app's name and application id for the project's Node scripts
// (app.config.js, the project check, the release bundle's smoke run, the
// bench), each read from its one place: the name from src/root/appName.ts,
// a constant of the app's code, and the id from app.json
// (`expo.android.package`), which the app's code does not need.
const { constantIn } = require('./sourceConstant.cjs');
const { expo } = require('../app.json');

const appName = constantIn('src/root/appName.ts', 'appName');
const applicationId = expo.android.package;

if (appName.trim() !== appName || appName === '') {
  throw new Error(`appName is ${JSON.stringify(appName)}; it must be a name without spaces around it`);
}
// Android's rule for a package name: two or more parts, each a letter followed
// by letters, digits or underscores.
if (typeof applicationId !== 'string' || !/^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/.test(applicationId)) {
  throw new Error(`expo.android.package in app.json is ${JSON.stringify(applicationId)}; it must read like "com.example.app"`);
}

// Expo's name for the project in addresses: the app's name in lower case,
// accents dropped, each run of other characters one hyphen ("Acme Shop":
// "acme-shop").
const slug = appName
  .normalize('NFKD')
  .replace(/[\u0300-\u036f]/g, '')
  .toLowerCase()
  .replace(/[^a-z0-9]+/g, '-')
  .replace(/^-|-$/g, '');
if (slug === '') {
  throw new Error(`appName ${JSON.stringify(appName)} has no letter or digit for the project's slug`);
}

module.exports = { appName, applicationId, slug };
