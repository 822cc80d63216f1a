/**
 * Deep Purple 500, the seed of the app's colour scheme. `npm run theme` makes
 * the theme's colours from it (src/root/themeColors.ts).
 */
export const themeSeed = 0xff673ab7;
