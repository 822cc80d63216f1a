import type ColorType from 'color';

let colorLibrary: typeof ColorType | null = null;

/**
 * The colour library, loaded at the first blend: a change of theme is the
 * only thing that blends, and start-up need not pay for loading it.
 */
function Color(text: string): ColorType {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, not at start
  colorLibrary ??= require('color') as typeof ColorType;
  return colorLibrary(text);
}

/**
 * `from` blended `t` of the way (0 to 1) towards `to`, each in any notation the
 * colour library reads: `#rrggbb`, `rgb()`, `rgba()`, names such as
 * `transparent`. Along the way the result is an `rgb()` or `rgba()` colour; at
 * the end it is `to` exactly as given.
 */
export function blendColors(from: string, to: string, t: number): string {
  if (t >= 1) {
    return to;
  }
  try {
    return Color(from).mix(Color(to), t).rgb().string();
  } catch {
    // A colour the library cannot read is not blended: the new one shows at once.
    return to;
  }
}
