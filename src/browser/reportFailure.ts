/**
 * The app's one report of a failure it goes on from: a failed write, share,
 * print, cookie flush, clean-up or answer to the page must not bring the app
 * down. The user sees no share sheet (or the page no answer); a development
 * build also warns, for the maintainer. A release build prints nothing.
 */
export const reportFailure = (what: string) => (error: unknown) => {
  if (__DEV__) {
    console.warn(`Could not ${what}: ${String(error)}`);
  }
};
