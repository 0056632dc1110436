/**
 * The three palettes and the colour roles derived from them. Colours are opaque #RRGGBB; a translucent one
 * is a palette colour with its alpha replaced (see `withAlpha`).
 */

export interface SovraPalette {
  readonly brightness: 'light' | 'dark';
  /** Page background. */
  readonly background: string;
  /** Outlines, dividers, field borders. */
  readonly border: string;
  /** Main accent. */
  readonly primary: string;
  /** Content drawn on `primary`. */
  readonly onPrimary: string;
  /** Second accent (gold in light and dark). */
  readonly secondary: string;
  /** Cards, sheets, dialogs, bars. */
  readonly surface: string;
  /** Container surfaces. */
  readonly surfaceAlt: string;
  /** Main text. */
  readonly text: string;
  /** Secondary text, unselected items. */
  readonly textMuted: string;
}

export const lightPalette: SovraPalette = Object.freeze({
  brightness: 'light',
  background: '#F8F5EE',
  border: '#E7E0CF',
  primary: '#0A5C4A',
  onPrimary: '#FFFFFF',
  secondary: '#B8901F',
  surface: '#FFFFFF',
  surfaceAlt: '#F0EBDF',
  text: '#13201C',
  textMuted: '#5B6B65',
});

export const darkPalette: SovraPalette = Object.freeze({
  brightness: 'dark',
  background: '#071311',
  border: '#213B35',
  primary: '#5CC3A8',
  onPrimary: '#021F18',
  secondary: '#E2C35E',
  surface: '#0E1E1B',
  surfaceAlt: '#152A26',
  text: '#F2EEE3',
  textMuted: '#A8B8B2',
});

/** The only palette whose primary is this gold: the hero panel tells night reading by it. */
export const nightReadingPalette: SovraPalette = Object.freeze({
  brightness: 'dark',
  background: '#0D0F10',
  border: '#2A2F33',
  primary: '#D4AF37',
  onPrimary: '#0D0F10',
  secondary: '#5CC3A8',
  surface: '#16191B',
  surfaceAlt: '#1F2326',
  text: '#E8DFC8',
  textMuted: '#A9A28F',
});

/** `#RRGGBB` with its alpha replaced by `percent` %, as a CSS colour. */
export function withAlpha(hex: string, percent: number): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) throw new Error(`Not an opaque #RRGGBB colour: ${hex}`);
  const [r, g, b] = [m[1], m[2], m[3]].map((h) => parseInt(h, 16));
  return `rgba(${r}, ${g}, ${b}, ${percent / 100})`;
}

/** The named colour roles every screen and the design kit draw with. */
export interface SovraColorScheme {
  readonly brightness: 'light' | 'dark';
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  readonly tertiary: string;
  readonly onTertiary: string;
  readonly tertiaryContainer: string;
  readonly onTertiaryContainer: string;
  readonly error: string;
  readonly onError: string;
  readonly errorContainer: string;
  readonly onErrorContainer: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly surfaceDim: string;
  readonly surfaceBright: string;
  readonly surfaceContainerLowest: string;
  readonly surfaceContainerLow: string;
  readonly surfaceContainer: string;
  readonly surfaceContainerHigh: string;
  readonly surfaceContainerHighest: string;
  readonly onSurfaceVariant: string;
  readonly outline: string;
  readonly outlineVariant: string;
  readonly shadow: string;
  readonly scrim: string;
  readonly inverseSurface: string;
  readonly onInverseSurface: string;
  readonly inversePrimary: string;
  readonly surfaceTint: string;
}

const TERTIARY = '#2F7FC1';
export const ERROR_COLOR = '#D1453B';
const INK = '#021F18';
const WHITE = '#FFFFFF';
const BLACK = '#000000';

export function colorSchemeOf(p: SovraPalette): SovraColorScheme {
  const dark = p.brightness === 'dark';
  return Object.freeze({
    brightness: p.brightness,
    primary: p.primary,
    onPrimary: p.onPrimary,
    primaryContainer: dark ? withAlpha(p.primary, 18) : '#EDF8F4',
    onPrimaryContainer: dark ? p.primary : '#07473A',
    secondary: p.secondary,
    onSecondary: INK,
    secondaryContainer: dark ? withAlpha(p.secondary, 16) : '#FBF3DA',
    onSecondaryContainer: dark ? p.secondary : '#9A7414',
    tertiary: TERTIARY,
    onTertiary: WHITE,
    tertiaryContainer: TERTIARY,
    onTertiaryContainer: WHITE,
    error: ERROR_COLOR,
    onError: WHITE,
    errorContainer: ERROR_COLOR,
    onErrorContainer: WHITE,
    surface: p.surface,
    onSurface: p.text,
    surfaceDim: p.surface,
    surfaceBright: p.surface,
    surfaceContainerLowest: p.background,
    surfaceContainerLow: p.surface,
    surfaceContainer: p.surfaceAlt,
    surfaceContainerHigh: p.surfaceAlt,
    surfaceContainerHighest: p.surfaceAlt,
    onSurfaceVariant: p.textMuted,
    outline: p.border,
    outlineVariant: withAlpha(p.border, 60),
    shadow: BLACK,
    scrim: BLACK,
    inverseSurface: dark ? '#F8F5EE' : INK,
    onInverseSurface: dark ? '#13201C' : WHITE,
    inversePrimary: p.onPrimary,
    surfaceTint: p.primary,
  });
}
