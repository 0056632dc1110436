/** The kit's own colours, the same in every theme mode. */
import { alpha } from '@mui/material/styles';

export const KitColors = {
  paleGold: '#EED791',
  brightGold: '#E2C35E',
  ink: '#021F18',
  white: '#FFFFFF',
  black: '#000000',
  /** Marks, borders and badges that stand out on any surface: bookmarks, the chosen option, a sajdah. */
  gold: '#D4AF37',
  /** Gold that still reads on the light surfaces: badges, counts, small icons. */
  deepGold: '#B8901F',
  /** The app's green, for marks that must stay green in every theme. */
  emerald: '#0A5C4A',
  /** The night-reading palette is the only one with this primary. */
  nightPrimary: '#D4AF37',
} as const;

// CSS gradients run along the given angle; "to bottom left" starts at the top-right corner.
export const KitGradients = {
  hero: 'linear-gradient(to bottom left, #0E7560 0%, #07473A 55%, #021F18 100%)',
  nightHero: 'linear-gradient(to bottom left, #22201A 0%, #0D0F10 100%)',
  gold: 'linear-gradient(to bottom left, #EED791 0%, #D4AF37 50%, #9A7414 100%)',
  green: 'linear-gradient(to right, #14917A 0%, #0A5C4A 100%)',
} as const;

/** `color` with its alpha replaced by `percent` % (not multiplied). */
export function at(color: string, percent: number): string {
  return alpha(color, percent / 100);
}
