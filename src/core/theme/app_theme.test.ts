/*
 * Checks the themes built for light, dark and night reading against literal colours and sizes
 * instead of the palette constants, so a changed palette value fails here until the expected one
 * is changed too. Most tests read the finished theme: MUI's own slots, the `sovra` extras, or the
 * root overrides picked out by a small helper. The last one calls `withAlpha` directly. The tests
 * share no changing state and can run in any order.
 */
import { describe, expect, test } from 'vitest';
import { AppThemeMode } from '../providers/app_preferences';
import { AppTheme } from './app_theme';
import { withAlpha } from './app_palettes';
import { TEXT_ROLES } from './app_text_styles';

type StyleOf = Record<string, unknown>;
/**
 * The cast is needed because MUI also allows functions and arrays as overrides; it holds while
 * `componentLooks` gives these two components a plain `root` object.
 */
const rootStyle = (theme: ReturnType<typeof AppTheme.light>, component: 'MuiOutlinedInput' | 'MuiSnackbarContent') =>
  (theme.components?.[component]?.styleOverrides as { root: StyleOf }).root;

describe('AppTheme', () => {
  test.each([
    ['light', AppThemeMode.light, 'light', '#F8F5EE', '#0A5C4A', '#B8901F', '#13201C'],
    ['dark', AppThemeMode.dark, 'dark', '#071311', '#5CC3A8', '#E2C35E', '#F2EEE3'],
    ['night reading', AppThemeMode.nightReading, 'dark', '#0D0F10', '#D4AF37', '#5CC3A8', '#E8DFC8'],
  ])('%s: page background, accents and text come from its palette', (_, mode, brightness, background, primary, secondary, text) => {
    const theme = AppTheme.forMode(mode);
    expect(theme.palette.mode).toBe(brightness);
    expect(theme.palette.background.default).toBe(background);
    expect(theme.palette.primary.main).toBe(primary);
    expect(theme.palette.secondary.main).toBe(secondary);
    expect(theme.palette.text.primary).toBe(text);
    expect(theme.sovra.colors.onSurface).toBe(text);
  });

  test('only night reading has the gold primary that the hero panel looks for', () => {
    const primaries = AppThemeMode.values.map((m) => AppTheme.forMode(m).sovra.colors.primary === '#D4AF37');
    // The answers follow the order of `AppThemeMode.values`, so a new or moved mode changes this
    // list.
    expect(primaries).toEqual([false, false, true]);
  });

  test('containers are fixed tints in light mode and translucent accents in the dark modes', () => {
    expect(AppTheme.light().sovra.colors).toMatchObject({ primaryContainer: '#EDF8F4', secondaryContainer: '#FBF3DA' });
    expect(AppTheme.dark().sovra.colors).toMatchObject({
      primaryContainer: 'rgba(92, 195, 168, 0.18)',
      onPrimaryContainer: '#5CC3A8',
      secondaryContainer: 'rgba(226, 195, 94, 0.16)',
      inverseSurface: '#F8F5EE',
    });
  });

  test.each([
    ['light', AppTheme.light(), '#FFFFFF', '#04362A'],
    ['dark', AppTheme.dark(), '#152A26', '#152A26'],
    ['night reading', AppTheme.nightReading(), '#1F2326', '#1F2326'],
  ])('%s fills text fields and snack bars as its brightness asks', (_, theme, fieldFill, snackBar) => {
    expect(rootStyle(theme, 'MuiOutlinedInput').backgroundColor).toBe(fieldFill);
    expect(rootStyle(theme, 'MuiSnackbarContent').backgroundColor).toBe(snackBar);
  });

  test('the direction follows the language the caller passes', () => {
    expect(AppTheme.forMode(AppThemeMode.dark, 'ar').direction).toBe('rtl');
    expect(AppTheme.forMode(AppThemeMode.dark, 'en').direction).toBe('ltr');
  });

  test('no style depends on the system colour scheme', () => {
    for (const mode of AppThemeMode.values) {
      const theme = AppTheme.forMode(mode);
      expect('colorSchemes' in theme).toBe(false);
      // `JSON.stringify` leaves functions out, so this searches the theme's plain values,
      // component overrides included.
      expect(JSON.stringify(theme)).not.toMatch(/prefers-color-scheme/);
    }
  });

  test('every text role is in the interface font, with the app sizes where they differ from the scale', () => {
    const { typography, sovra } = AppTheme.nightReading();
    for (const role of TEXT_ROLES) expect(typography[role].fontFamily).toBe('"PlexArabic", sans-serif');
    expect(typography.titleLarge).toMatchObject({ fontSize: '1.25rem', fontWeight: 700 });
    // 14.5 px / 16 = 0.90625rem. `displayLarge` has no app override, so it keeps the scale's 57
    // px: 57 / 16 = 3.5625rem.
    expect(typography.labelLarge.fontSize).toBe('0.90625rem');
    expect(typography.bodyMedium.lineHeight).toBe(1.55);
    expect(typography.displayLarge).toMatchObject({ fontSize: '3.5625rem', fontWeight: 400 });
    // Colours are read from `sovra.text` because `build` strips them from the styles it passes to
    // `typography`.
    expect(sovra.text.bodySmall.color).toBe('#A9A28F');
    expect(sovra.text.bodyLarge.color).toBe('#E8DFC8');
    expect(typography.button.textTransform).toBe('none');
  });

  test('a colour at N % replaces its alpha', () => {
    expect(withAlpha('#2A2F33', 60)).toBe('rgba(42, 47, 51, 0.6)');
    // Three-digit shorthand is rejected, not expanded.
    expect(() => withAlpha('#FFF', 10)).toThrow();
  });
});
