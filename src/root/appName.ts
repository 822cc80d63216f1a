/**
 * The app's name, written here and nowhere else: the title bar shows it, and
 * app.config.js gives it to the build as the label under the app's icon (and
 * the project's slug), read through scripts/appIdentity.cjs like the rest of
 * the project's Node scripts.
 */
export const appName = 'Quorvane';
