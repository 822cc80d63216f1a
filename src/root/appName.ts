/**
 * The app's name, written here and nowhere else: the title bar shows it,
 * app.config.js gives it to the build as the label under the app's icon (and
 * makes the project's slug of it), and the project's Node scripts read it
 * through scripts/appIdentity.cjs.
 */
export const appName = 'Quorvane';
