import {
  blueFromArgb,
  greenFromArgb,
  Hct,
  hexFromArgb,
  MaterialDynamicColors,
  redFromArgb,
  SchemeTonalSpot,
  type DynamicColor,
} from '@material/material-color-utilities';

// Runs in plain Node (`npm run theme`, scripts/make-theme-colors.mjs), so it
// may import nothing at run time but the colour package: no React Native.

// Paper's opacities for disabled containers and content.
const disabledContainerOpacity = 0.12;
const disabledContentOpacity = 0.38;

type Rgb = readonly [number, number, number];

function rgbOf(argb: number): Rgb {
  return [redFromArgb(argb), greenFromArgb(argb), blueFromArgb(argb)];
}

function rgba(argb: number, alpha: number): string {
  const [r, g, b] = rgbOf(argb);
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** `over` laid on `base` at `alpha`, as an opaque colour (shadows need solid backgrounds). */
function overlay(base: number, over: number, alpha: number): string {
  const top = rgbOf(over);
  const [r, g, b] = rgbOf(base).map((channel, i) =>
    Math.round(channel * (1 - alpha) + top[i] * alpha),
  );
  return `rgb(${r}, ${g}, ${b})`;
}

/**
 * The colours of a light Material Design 3 theme, all from the tonal-spot
 * scheme of one seed colour (standard contrast), role for role as
 * react-native-paper's MD3 theme has them: roles that the scheme has no colour
 * for are derived as Paper derives its own.
 *
 * The app does not run this: `npm run theme` writes the colours of the app's
 * seed into src/root/themeColors.ts.
 */
export function themeColorsFromSeed(seed: number) {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  const c = MaterialDynamicColors;
  const argb = (color: DynamicColor) => color.getArgb(scheme);
  const hex = (color: DynamicColor) => hexFromArgb(argb(color));

  return {
    primary: hex(c.primary),
    onPrimary: hex(c.onPrimary),
    primaryContainer: hex(c.primaryContainer),
    onPrimaryContainer: hex(c.onPrimaryContainer),
    secondary: hex(c.secondary),
    onSecondary: hex(c.onSecondary),
    secondaryContainer: hex(c.secondaryContainer),
    onSecondaryContainer: hex(c.onSecondaryContainer),
    tertiary: hex(c.tertiary),
    onTertiary: hex(c.onTertiary),
    tertiaryContainer: hex(c.tertiaryContainer),
    onTertiaryContainer: hex(c.onTertiaryContainer),
    error: hex(c.error),
    onError: hex(c.onError),
    errorContainer: hex(c.errorContainer),
    onErrorContainer: hex(c.onErrorContainer),
    background: hex(c.background),
    onBackground: hex(c.onBackground),
    surface: hex(c.surface),
    onSurface: hex(c.onSurface),
    surfaceVariant: hex(c.surfaceVariant),
    onSurfaceVariant: hex(c.onSurfaceVariant),
    outline: hex(c.outline),
    outlineVariant: hex(c.outlineVariant),
    inverseSurface: hex(c.inverseSurface),
    inverseOnSurface: hex(c.inverseOnSurface),
    inversePrimary: hex(c.inversePrimary),
    shadow: hex(c.shadow),
    scrim: hex(c.scrim),
    surfaceDisabled: rgba(argb(c.onSurface), disabledContainerOpacity),
    onSurfaceDisabled: rgba(argb(c.onSurface), disabledContentOpacity),
    backdrop: rgba(scheme.neutralVariantPalette.tone(20), 0.4),
    elevation: {
      level0: 'transparent',
      level1: overlay(argb(c.surface), argb(c.primary), 0.05),
      level2: overlay(argb(c.surface), argb(c.primary), 0.08),
      level3: overlay(argb(c.surface), argb(c.primary), 0.11),
      level4: overlay(argb(c.surface), argb(c.primary), 0.12),
      level5: overlay(argb(c.surface), argb(c.primary), 0.14),
    },
  };
}

/** The theme's colour roles, each a CSS colour. */
export type ThemeColors = ReturnType<typeof themeColorsFromSeed>;
