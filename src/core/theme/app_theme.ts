/**
 * The app's one theme at a time, built from the palette of the chosen theme mode. The system's light or dark
 * setting plays no part: the theme has a single colour scheme and no media-query variants.
 */
import { createTheme, type CSSProperties, type Theme } from '@mui/material/styles';
import { AppThemeMode } from '../providers/app_preferences';
import type { SupportedLanguageCode } from '../l10n/app_locale';
import {
  colorSchemeOf,
  darkPalette,
  lightPalette,
  nightReadingPalette,
  type SovraColorScheme,
  type SovraPalette,
  withAlpha,
} from './app_palettes';
import { componentLooks } from './app_component_looks';
import { arabicComponentTexts } from './arabic_component_texts';
import { INTERFACE_FONT, type TextRole, type TextStyles, textStylesOf } from './app_text_styles';

/** What the theme carries beyond MUI's own palette: every palette slot and colour role, and the text styles. */
export interface SovraThemeExtras {
  readonly isDark: boolean;
  readonly palette: SovraPalette;
  readonly colors: SovraColorScheme;
  readonly text: TextStyles;
}

declare module '@mui/material/styles' {
  interface Theme {
    sovra: SovraThemeExtras;
  }
  interface ThemeOptions {
    sovra?: SovraThemeExtras;
  }
  interface TypographyVariants extends Record<TextRole, CSSProperties> {}
  interface TypographyVariantsOptions extends Partial<Record<TextRole, CSSProperties>> {}
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    displayLarge: true;
    displayMedium: true;
    displaySmall: true;
    headlineLarge: true;
    headlineMedium: true;
    headlineSmall: true;
    titleLarge: true;
    titleMedium: true;
    titleSmall: true;
    bodyLarge: true;
    bodyMedium: true;
    bodySmall: true;
    labelLarge: true;
    labelMedium: true;
    labelSmall: true;
  }
}

declare module '@mui/material/Button' {
  interface ButtonPropsVariantOverrides {
    /** A surface-coloured button in the accent colour that lifts when hovered, focused or pressed. */
    elevated: true;
  }
}

export type ThemeDirection = 'rtl' | 'ltr';

export const AppTheme = {
  /** By the mode's position: 2 or more night reading, 1 dark, anything else light. */
  forMode(mode: AppThemeMode, language: SupportedLanguageCode = 'ar'): Theme {
    if (mode.index >= 2) return AppTheme.nightReading(language);
    if (mode.index === 1) return AppTheme.dark(language);
    return AppTheme.light(language);
  },
  light(language: SupportedLanguageCode = 'ar'): Theme {
    return build(lightPalette, language);
  },
  dark(language: SupportedLanguageCode = 'ar'): Theme {
    return build(darkPalette, language);
  },
  nightReading(language: SupportedLanguageCode = 'ar'): Theme {
    return build(nightReadingPalette, language);
  },
};

/** The look of a Typography variant without its colour, for spreading into component styles. */
function withoutColor(style: TextStyles[TextRole]): CSSProperties {
  const { color: _color, ...rest } = style;
  return rest;
}

function build(p: SovraPalette, language: SupportedLanguageCode): Theme {
  const isDark = p.brightness === 'dark';
  const colors = colorSchemeOf(p);
  const text = textStylesOf(p);
  const t = Object.fromEntries(Object.entries(text).map(([role, s]) => [role, withoutColor(s)])) as Record<
    TextRole,
    CSSProperties
  >;

  const components = componentLooks(p, colors, t);
  if (language !== 'ar') {
    // Most texts of the screens stay Arabic in English: each text then takes the direction of its first
    // letter, so Arabic reads and aligns right to left inside the left-to-right layout.
    components.MuiTypography = {
      ...components.MuiTypography,
      defaultProps: { ...components.MuiTypography?.defaultProps, dir: 'auto' },
    };
  }

  return createTheme(
    {
      direction: language === 'ar' ? 'rtl' : 'ltr',
      palette: {
        mode: p.brightness,
        primary: { main: p.primary, contrastText: p.onPrimary },
        secondary: { main: p.secondary, contrastText: colors.onSecondary },
        error: { main: colors.error, contrastText: colors.onError },
        background: { default: p.background, paper: p.surface },
        text: { primary: p.text, secondary: p.textMuted },
        divider: withAlpha(p.border, 70),
      },
      shape: { borderRadius: 12 },
      typography: {
        fontFamily: INTERFACE_FONT,
        h1: t.displayLarge,
        h2: t.displayMedium,
        h3: t.displaySmall,
        h4: t.headlineMedium,
        h5: t.headlineSmall,
        h6: t.titleLarge,
        subtitle1: t.titleMedium,
        subtitle2: t.titleSmall,
        body1: t.bodyLarge,
        body2: t.bodyMedium,
        caption: t.bodySmall,
        button: { ...t.labelLarge, textTransform: 'none' },
        overline: { ...t.labelSmall, textTransform: 'none' },
        ...t,
      },
      components,
      sovra: { isDark, palette: p, colors, text },
    },
    // English is MUI's own default.
    ...(language === 'ar' ? [arabicComponentTexts] : []),
  );
}
