/** The kit's own colours, the same in every theme mode: one token per colour, for screens and kit alike. */
import { alpha } from '@mui/material/styles';

export const KitColors = {
  paleGold: '#EED791',
  brightGold: '#E2C35E',
  ink: '#021F18',
  white: '#FFFFFF',
  black: '#000000',
  /** Marks, borders and badges that stand out on any surface: bookmarks, the chosen option, a sajdah. */
  gold: '#D4AF37',
  /** Gold that still reads on the light surfaces as a badge, a small icon or a shadow. */
  deepGold: '#B8901F',
  /** The dark end of the gold gradient. */
  darkGold: '#9A7414',
  /**
   * Gold text on the light surfaces: the same gold, dark enough for small text on white, on the cream page
   * and on gold tints (see `goldText`).
   */
  goldInk: '#806210',
  /** The app's green, for marks that must stay green in every theme. */
  emerald: '#0A5C4A',
  /** The hero's green: its gradient's first stop, green chips and badges, the selected reading mode under white text. */
  green: '#0E7560',
  /** The hero's middle green. */
  deepGreen: '#07473A',
  /** The green gradient's light end: green borders and tints. */
  lightGreen: '#14917A',
  /** The error red lightened for text on the dark themes' surfaces, where the red itself gives under 4 : 1. */
  lightRed: '#E5695F',
  /** The night-reading palette is the only one with this primary (the kit's gold). */
  nightPrimary: '#D4AF37',
} as const;

// CSS gradients run along the given angle; "to bottom left" starts at the top-right corner.
export const KitGradients = {
  hero: `linear-gradient(to bottom left, ${KitColors.green} 0%, ${KitColors.deepGreen} 55%, ${KitColors.ink} 100%)`,
  nightHero: 'linear-gradient(to bottom left, #22201A 0%, #0D0F10 100%)',
  gold: `linear-gradient(to bottom left, ${KitColors.paleGold} 0%, ${KitColors.gold} 50%, ${KitColors.darkGold} 100%)`,
  green: `linear-gradient(to right, ${KitColors.lightGreen} 0%, ${KitColors.emerald} 100%)`,
} as const;

/**
 * The colour of gold text: the kit's gold reads on the dark themes' surfaces; on the light ones the gold's
 * darker shade, since the deep gold on white gives small text only 3 : 1.
 */
export function goldText(isDark: boolean): string {
  return isDark ? KitColors.gold : KitColors.goldInk;
}

/** Text on a pale-gold tint: the tint lightens a dark card, so the dark themes take the pale gold itself. */
export function onPaleGoldTint(isDark: boolean): string {
  return isDark ? KitColors.paleGold : KitColors.goldInk;
}

/** `color` with its alpha replaced by `percent` % (not multiplied). */
export function at(color: string, percent: number): string {
  return alpha(color, percent / 100);
}
