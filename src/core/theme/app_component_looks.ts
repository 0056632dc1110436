/**
 * The look of every standard component, from the palette: the values that every screen inherits.
 * Radii: 12 icon buttons, segmented buttons, menus, snack bars; 14 buttons and fields; 18 cards, list
 * items, the floating button; 24 dialogs; 32 chips, the tab indicator and the top of bottom sheets.
 */
import { createTheme, type Components, type CSSProperties, type Theme } from '@mui/material/styles';
import { ERROR_COLOR, type SovraColorScheme, type SovraPalette, withAlpha } from './app_palettes';
import type { TextRole } from './app_text_styles';
import { touchTarget } from '../design/sovra_ui/touch_target';

/** An overlay of `color` at `percent` % over whatever background the element has. */
function overlay(color: string, percent: number): string {
  // The colour must be an opaque `#RRGGBB`, because `withAlpha` throws on anything else. That is
  // why the toggle button tints with `onPrimaryContainer`, which is a hex value in every scheme,
  // and not with `primaryContainer`, which the dark schemes already hold as an `rgba(...)` string.
  // The percent is a whole number out of 100, not a fraction: `overlay('#0A5C4A', 8)` gives
  // `rgba(10, 92, 74, 0.08)` here, while passing 0.08 would give a tint too faint to see. The
  // throw would come while the theme is being built, not when the component is first drawn.
  const c = withAlpha(color, percent);
  // Both stops are the same, so the gradient is one flat tint. It is written as a gradient because
  // `background-image` takes images and not bare colours, and the image is painted over
  // `background-color`, which therefore stays visible underneath. Setting the tint as
  // `backgroundColor` would replace the element's fill instead. Overlays do not add up: a later
  // rule's `backgroundImage` replaces the earlier one, so a selected toggle button that is hovered
  // and pressed shows the 10 % tint, not 18 %. A primary chip's hover rule sets only the fill, so
  // the 6 % tint from the root rule stays on it.
  return `linear-gradient(${c}, ${c})`;
}

/**
 * MUI's default shadow list, indexed by elevation, where entry 0 is `none`. It is taken from a
 * bare default theme because `componentLooks` runs before the app's own theme exists: `build`
 * needs its result to call `createTheme`. One list made at module load serves every palette. The
 * elevated button rests at 0, rises to 2 on hover or focus and to 6 when pressed; the floating
 * button stays at 2. `build` passes no `shadows` of its own, so both lists agree; if it ever does,
 * these entries keep the defaults until this line changes too.
 */
const shadows = createTheme().shadows;

export function componentLooks(
  p: SovraPalette,
  colors: SovraColorScheme,
  t: Readonly<Record<TextRole, CSSProperties>>,
): Components<Omit<Theme, 'components'>> {
  const isDark = p.brightness === 'dark';
  return {
    MuiCssBaseline: {
      styleOverrides: {
        // The default text of a page is bodyMedium, as the platform's own default text style.
        body: { ...t.bodyMedium, color: p.text, backgroundColor: p.background },
      },
    },
    MuiTooltip: {
      // A label is only read, never touched: a tooltip must not catch the tap meant for
      // whatever lies under it.
      defaultProps: { disableInteractive: true },
    },
    MuiTypography: {
      defaultProps: {
        variantMapping: {
          displayLarge: 'h1',
          displayMedium: 'h1',
          displaySmall: 'h1',
          headlineLarge: 'h2',
          headlineMedium: 'h2',
          headlineSmall: 'h2',
          titleLarge: 'h3',
          titleMedium: 'h3',
          titleSmall: 'h3',
          bodyLarge: 'p',
          bodyMedium: 'p',
          bodySmall: 'p',
          labelLarge: 'span',
          labelMedium: 'span',
          labelSmall: 'span',
        },
      },
      styleOverrides: {
        root: {
          variants: [
            // Muted unless the caller asked for a colour of its own.
            { props: ({ variant, color }) => (variant === 'bodySmall' || variant === 'caption') && !color, style: { color: p.textMuted } },
          ],
        },
      },
    },
    MuiPaper: {
      // No surface tint on raised surfaces in the dark modes.
      styleOverrides: { root: { backgroundImage: 'none' } },
    },
    MuiAppBar: {
      defaultProps: { elevation: 0, color: 'default' },
      styleOverrides: {
        root: { boxShadow: 'none' },
        colorDefault: { backgroundColor: p.background, color: p.text },
      },
    },
    MuiToolbar: {
      styleOverrides: { root: { ...t.titleLarge, color: 'inherit' } },
    },
    MuiCard: {
      defaultProps: { elevation: 0 },
      styleOverrides: {
        root: {
          backgroundColor: p.surface,
          borderRadius: 18,
          border: `1px solid ${withAlpha(p.border, 80)}`,
          boxShadow: 'none',
          margin: 0,
        },
      },
    },
    MuiListItemButton: {
      styleOverrides: { root: { borderRadius: 18, padding: '2px 16px', minHeight: 56 } },
    },
    MuiListItem: {
      styleOverrides: { root: { borderRadius: 18, paddingTop: 2, paddingBottom: 2, minHeight: 56 } },
    },
    MuiListItemIcon: {
      styleOverrides: { root: { color: p.primary } },
    },
    MuiListItemText: {
      styleOverrides: {
        primary: { ...t.titleSmall, color: p.text },
        secondary: { ...t.bodySmall, color: p.textMuted },
      },
    },
    MuiButton: {
      defaultProps: { disableElevation: true },
      styleOverrides: {
        root: {
          ...t.labelLarge,
          textTransform: 'none',
          borderRadius: 14,
          // Text buttons and small ones are drawn lower than a fingertip; the taps beside them still count.
          ...touchTarget,
          variants: [
            {
              props: { variant: 'contained' },
              style: { padding: '14px 20px', boxShadow: 'none', '&:hover, &:active': { boxShadow: 'none' } },
            },
            {
              props: { variant: 'outlined' },
              style: { padding: '14px 20px', border: `1.2px solid ${p.border}`, '&:hover': { borderColor: p.border } },
            },
            {
              props: { variant: 'outlined', color: 'primary' },
              style: { color: p.primary },
            },
            {
              props: { variant: 'elevated' },
              style: {
                padding: '14px 20px',
                backgroundColor: p.surface,
                color: p.primary,
                boxShadow: shadows[0],
                transition: 'box-shadow 200ms, background-image 200ms',
                '&:hover': { backgroundColor: p.surface, backgroundImage: overlay(p.primary, 8), boxShadow: shadows[2] },
                '&.Mui-focusVisible': { backgroundImage: overlay(p.primary, 10), boxShadow: shadows[2] },
                '&:active': { backgroundImage: overlay(p.primary, 10), boxShadow: shadows[6] },
              },
            },
          ],
        },
      },
    },
    MuiIconButton: {
      styleOverrides: { root: { borderRadius: 12, ...touchTarget } },
    },
    MuiFab: {
      defaultProps: { color: 'primary' },
      styleOverrides: { root: { borderRadius: 18, boxShadow: shadows[2] } },
    },
    MuiOutlinedInput: {
      styleOverrides: {
        root: {
          backgroundColor: isDark ? p.surfaceAlt : p.surface,
          borderRadius: 14,
          '& .MuiOutlinedInput-notchedOutline': { borderColor: p.border, borderWidth: 1 },
          '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: p.border },
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: p.primary, borderWidth: 1.6 },
          '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: ERROR_COLOR, borderWidth: 1 },
          // The gap in the border is as wide as the floating label, which is bodyMedium scaled by 0.75.
          '& .MuiOutlinedInput-notchedOutline legend': { fontSize: '0.65625em' },
        },
        input: { padding: '14px 16px' },
      },
    },
    MuiInputBase: {
      styleOverrides: {
        input: { '&::placeholder': { ...t.bodyMedium, color: p.textMuted, opacity: 1 } },
      },
    },
    MuiInputLabel: {
      styleOverrides: {
        root: {
          ...t.bodyMedium,
          color: p.textMuted,
          // Placed for this label size and the field's padding: at the text's start when resting, centred
          // on the top border when floating.
          '&.MuiInputLabel-outlined': { transform: 'translate(16px, 15px) scale(1)' },
          // Floating on the border, it lets taps through to the field it names.
          '&.MuiInputLabel-outlined.MuiInputLabel-shrink': { transform: 'translate(14px, -8px) scale(0.75)', pointerEvents: 'none' },
        },
      },
    },
    MuiInputAdornment: {
      styleOverrides: { root: { color: p.textMuted } },
    },
    MuiChip: {
      styleOverrides: {
        root: {
          ...t.labelMedium,
          height: 'auto',
          padding: '6px 10px',
          borderRadius: 32,
          backgroundColor: p.surface,
          color: p.text,
          border: `1px solid ${p.border}`,
          '&.MuiChip-clickable': touchTarget,
          '&.MuiChip-clickable:hover': { backgroundColor: p.surface, backgroundImage: overlay(p.text, 6) },
          // A chip in the primary colour is the selected one.
          variants: [
            {
              props: { color: 'primary' },
              style: {
                backgroundColor: colors.primaryContainer,
                color: p.primary,
                borderColor: p.border,
                '&.MuiChip-clickable:hover': { backgroundColor: colors.primaryContainer },
              },
            },
          ],
        },
        label: { padding: '0 2px' },
      },
    },
    MuiToggleButtonGroup: {
      styleOverrides: { root: { borderRadius: 12 } },
    },
    MuiToggleButton: {
      styleOverrides: {
        root: {
          ...t.labelMedium,
          textTransform: 'none',
          borderRadius: 12,
          ...touchTarget,
          borderColor: p.border,
          color: p.text,
          '&.Mui-selected, &.Mui-selected:hover': {
            backgroundColor: colors.primaryContainer,
            color: colors.onPrimaryContainer,
          },
          '&.Mui-selected:hover': { backgroundImage: overlay(colors.onPrimaryContainer, 8) },
          '&.Mui-selected.Mui-focusVisible': { backgroundImage: overlay(colors.onPrimaryContainer, 10) },
          '&.Mui-selected:active': { backgroundImage: overlay(colors.onPrimaryContainer, 10) },
        },
      },
    },
    MuiSwitch: {
      styleOverrides: {
        switchBase: {
          color: p.textMuted,
          '&.Mui-checked': { color: p.onPrimary },
          '&.Mui-checked + .MuiSwitch-track': { backgroundColor: p.primary, opacity: 1 },
        },
        track: { backgroundColor: withAlpha(p.border, 70), opacity: 1, border: 'none' },
      },
    },
    MuiSlider: {
      styleOverrides: {
        // As tall as a fingertip on every pointer, as it already is on a touch screen.
        root: { color: p.primary, padding: '20px 0' },
        track: { height: 4, border: 'none', backgroundColor: p.primary },
        rail: { height: 4, backgroundColor: p.border, opacity: 1 },
        thumb: {
          backgroundColor: p.primary,
          '&:hover, &.Mui-focusVisible': { boxShadow: `0 0 0 8px ${withAlpha(p.primary, 12)}` },
          '&.Mui-active': { boxShadow: `0 0 0 14px ${withAlpha(p.primary, 12)}` },
        },
      },
    },
    MuiLinearProgress: {
      styleOverrides: {
        root: { backgroundColor: withAlpha(p.border, 60) },
        bar: { backgroundColor: p.primary },
      },
    },
    MuiCircularProgress: {
      defaultProps: { enableTrackSlot: true },
      styleOverrides: {
        root: { color: p.primary },
        track: { stroke: withAlpha(p.border, 40), opacity: 1 },
      },
    },
    MuiTabs: {
      styleOverrides: {
        indicator: { height: '100%', borderRadius: 32, backgroundColor: colors.primaryContainer, zIndex: 0 },
      },
    },
    MuiTab: {
      defaultProps: { disableRipple: true },
      styleOverrides: {
        root: {
          ...t.labelLarge,
          fontWeight: 500,
          textTransform: 'none',
          color: p.textMuted,
          zIndex: 1,
          '&.Mui-selected': { ...t.labelLarge, color: p.primary },
        },
      },
    },
    MuiDrawer: {
      styleOverrides: {
        root: {
          '&.MuiDrawer-anchorBottom > .MuiDrawer-paper': {
            backgroundColor: p.surface,
            borderTopLeftRadius: 32,
            borderTopRightRadius: 32,
            '&::before': {
              // The drag handle.
              content: '""',
              display: 'block',
              flexShrink: 0,
              width: 32,
              height: 4,
              borderRadius: 2,
              backgroundColor: p.border,
              margin: '16px auto 8px',
            },
          },
        },
      },
    },
    MuiDialog: {
      styleOverrides: { paper: { backgroundColor: p.surface, borderRadius: 24 } },
    },
    MuiDialogTitle: {
      styleOverrides: { root: { ...t.titleLarge, color: p.text } },
    },
    MuiDialogContent: {
      styleOverrides: { root: { ...t.bodyMedium, color: p.text } },
    },
    MuiDialogContentText: {
      styleOverrides: { root: { ...t.bodyMedium, color: p.text } },
    },
    MuiSnackbarContent: {
      styleOverrides: {
        root: { ...t.bodyMedium, backgroundColor: isDark ? p.surfaceAlt : '#04362A', color: '#FFFFFF', borderRadius: 12 },
      },
    },
    MuiBottomNavigation: {
      defaultProps: { showLabels: true },
      styleOverrides: { root: { height: 70, backgroundColor: p.surface } },
    },
    MuiBottomNavigationAction: {
      styleOverrides: {
        root: {
          position: 'relative',
          color: p.textMuted,
          // Five tabs must share a 320-wide screen: MUI's own 80 px minimum would overflow it.
          minWidth: 0,
          paddingInline: 0,
          '& > *': { position: 'relative', zIndex: 1 },
          '&.Mui-selected': { color: p.primary },
          // The selection indicator: a pill behind the icon, centred without left/right so RTL needs no flip.
          '&.Mui-selected::before': {
            content: '""',
            position: 'absolute',
            top: 9,
            insetInline: 0,
            margin: '0 auto',
            width: 64,
            height: 32,
            borderRadius: 16,
            backgroundColor: colors.primaryContainer,
          },
        },
        label: { ...t.labelSmall, marginTop: 4, '&.Mui-selected': { ...t.labelSmall } },
      },
    },
    MuiMenu: {
      styleOverrides: { paper: { backgroundColor: p.surface, borderRadius: 12 } },
    },
    MuiDivider: {
      styleOverrides: { root: { borderColor: withAlpha(p.border, 70), margin: 0 } },
    },
  };
}
