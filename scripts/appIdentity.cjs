// The app's name and application id for the project's Node scripts
// (app.config.js, the project check, the release bundle's smoke run, the
// bench), each read from its one place: the name from src/root/appName.ts,
// a constant of the app's code, and the id from app.json
// (`expo.android.package`), which the app's code does not need.
const { constantIn } = require('./sourceConstant.cjs');
const { expo } = require('../app.json');

/**
 * Expo's name for the project in addresses, made from the app's name: lower
 * case, accents dropped, each run of other characters one hyphen ("Café Olé":
 * "cafe-ole").
 */
function slugOf(name) {
  const slug = name
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  if (slug === '') throw new Error(`appName ${JSON.stringify(name)} has no letter or digit for the project's slug`);
  return slug;
}

/** The id, when it follows Android's rule for a package name: two or more parts, each a letter followed by letters, digits or underscores. */
function checkedApplicationId(id) {
  if (typeof id !== 'string' || !/^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/.test(id)) {
    throw new Error(`expo.android.package in app.json is ${JSON.stringify(id)}; it must read like "com.example.app"`);
  }
  return id;
}

const appName = constantIn('src/root/appName.ts', 'appName');
if (appName.trim() !== appName) throw new Error(`appName is ${JSON.stringify(appName)}; it must not start or end with a space`);

module.exports = {
  appName,
  applicationId: checkedApplicationId(expo.android.package),
  slug: slugOf(appName),
  slugOf,
  checkedApplicationId,
};
