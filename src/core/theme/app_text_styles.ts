/**
 * The interface text styles: the standard Material type scale in "PlexArabic", with this app's sizes and
 * weights. Sizes are given in px and written in rem, so the user's font-size setting scales them.
 */

export const INTERFACE_FONT = '"PlexArabic", sans-serif';

export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export const TEXT_ROLES: readonly TextRole[] = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
];

export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize: string;
  readonly fontWeight: number;
  readonly lineHeight: number;
  readonly letterSpacing: string;
  readonly color: string;
}

export type TextStyles = Readonly<Record<TextRole, TextStyle>>;

interface Metrics {
  readonly size: number;
  readonly weight: number;
  /** Line height in px, as the type scale gives it. */
  readonly line: number;
  readonly spacing: number;
}

// The standard Material 3 type scale.
const BASE: Record<TextRole, Metrics> = {
  displayLarge: { size: 57, weight: 400, line: 64, spacing: -0.25 },
  displayMedium: { size: 45, weight: 400, line: 52, spacing: 0 },
  displaySmall: { size: 36, weight: 400, line: 44, spacing: 0 },
  headlineLarge: { size: 32, weight: 400, line: 40, spacing: 0 },
  headlineMedium: { size: 28, weight: 400, line: 36, spacing: 0 },
  headlineSmall: { size: 24, weight: 400, line: 32, spacing: 0 },
  titleLarge: { size: 22, weight: 400, line: 28, spacing: 0 },
  titleMedium: { size: 16, weight: 500, line: 24, spacing: 0.15 },
  titleSmall: { size: 14, weight: 500, line: 20, spacing: 0.1 },
  bodyLarge: { size: 16, weight: 400, line: 24, spacing: 0.5 },
  bodyMedium: { size: 14, weight: 400, line: 20, spacing: 0.25 },
  bodySmall: { size: 12, weight: 400, line: 16, spacing: 0.4 },
  labelLarge: { size: 14, weight: 500, line: 20, spacing: 0.1 },
  labelMedium: { size: 12, weight: 500, line: 16, spacing: 0.5 },
  labelSmall: { size: 11, weight: 500, line: 16, spacing: 0.5 },
};

interface Override {
  readonly size?: number;
  readonly weight?: number;
  /** A multiple of the font size. */
  readonly height?: number;
  readonly spacing?: number;
  readonly muted?: boolean;
}

const APP: Partial<Record<TextRole, Override>> = {
  displaySmall: { weight: 700, height: 1.25 },
  headlineMedium: { weight: 700, height: 1.3 },
  headlineSmall: { weight: 700, height: 1.35 },
  titleLarge: { size: 20, weight: 700 },
  titleMedium: { size: 16, weight: 600 },
  titleSmall: { size: 14, weight: 600 },
  bodyLarge: { size: 16, height: 1.6 },
  bodyMedium: { size: 14, height: 1.55 },
  bodySmall: { size: 12.5, height: 1.5, muted: true },
  labelLarge: { size: 14.5, weight: 600 },
  labelMedium: { weight: 600 },
  labelSmall: { weight: 600, spacing: 0.2 },
};

const round = (n: number) => Math.round(n * 1e6) / 1e6;

export function textStylesOf(colors: { readonly text: string; readonly textMuted: string }): TextStyles {
  const styles = {} as Record<TextRole, TextStyle>;
  for (const role of TEXT_ROLES) {
    const base = BASE[role];
    const o = APP[role] ?? {};
    // A new size without a new line height keeps the scale's line height as a multiple of the size.
    const size = o.size ?? base.size;
    styles[role] = Object.freeze({
      fontFamily: INTERFACE_FONT,
      fontSize: `${round(size / 16)}rem`,
      fontWeight: o.weight ?? base.weight,
      lineHeight: round(o.height ?? base.line / base.size),
      letterSpacing: `${o.spacing ?? base.spacing}px`,
      color: o.muted ? colors.textMuted : colors.text,
    });
  }
  return Object.freeze(styles);
}
