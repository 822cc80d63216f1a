/**
 * Material 3's small top app bar, as the title bar uses it: a title and no
 * icons, flat at rest. In dp and sp.
 */
export const titleBarTokens = {
  /** Below the status bar's inset, which the bar covers too. */
  containerHeight: 64,
  /** From the start edge to the title, when there is no navigation icon. */
  leadingSpace: 16,
  /** From the title to the end edge: where a trailing action's touch target would end. */
  trailingSpace: 4,
  /** Title Large: Roboto (Android's sans-serif) Regular. */
  title: {
    fontFamily: 'sans-serif',
    fontSize: 22,
    lineHeight: 28,
    fontWeight: '400',
    letterSpacing: 0,
  },
} as const;
