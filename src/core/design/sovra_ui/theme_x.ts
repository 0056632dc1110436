/** The kit's view of the current theme: its text styles, colour roles and whether it is dark. */
import { useTheme, type Theme } from '@mui/material/styles';
import type { SovraColorScheme } from '../../theme/app_palettes';
import type { TextStyles } from '../../theme/app_text_styles';
import { KitColors } from './kit_colors';

const NIGHT_PRIMARY = KitColors.nightPrimary;

export interface SovraThemeX {
  /** The text styles of every role (bodyMedium, titleLarge, ...). */
  readonly text: TextStyles;
  /** The colour roles (primary, onSurface, outline, ...). */
  readonly colors: SovraColorScheme;
  /** Dark and night reading. */
  readonly isDark: boolean;
}

export function sovraThemeXOf(theme: Theme): SovraThemeX {
  const extras = theme.sovra;
  if (!extras) throw new Error('The design kit needs a theme from AppTheme (mount AppThemeRoot above it)');
  return { text: extras.text, colors: extras.colors, isDark: extras.colors.brightness === 'dark' };
}

export function useSovraThemeX(): SovraThemeX {
  return sovraThemeXOf(useTheme());
}

/** The theme's green: night reading's primary is gold, its green is the secondary. */
export function themeGreenOf({ colors }: SovraThemeX): string {
  return colors.primary.toUpperCase() === NIGHT_PRIMARY ? colors.secondary : colors.primary;
}
