/**
 * The design kit: the shared visual vocabulary of every screen, drawn from the current theme.
 */
export { useSovraThemeX, sovraThemeXOf, themeGreenOf, type SovraThemeX } from './theme_x';
export { KitColors, KitGradients, goldText } from './kit_colors';
export type { SovraIcon } from './icon';
export type { SovraInsets } from './insets';
export {
  SovraHero,
  SovraGlassIconButton,
  SovraGlassCard,
  type SovraHeroProps,
  type SovraGlassIconButtonProps,
  type SovraGlassCardProps,
} from './hero';
export { SovraPageHeader, SovraStat, type SovraPageHeaderProps, type SovraStatProps } from './page_header';
export { SovraSearchField, type SovraSearchFieldProps } from './search_field';
export { SovraTooltip } from './lazy_tooltip';
export {
  SovraCard,
  SovraSectionHeader,
  SovraIconBadge,
  SovraOrnamentDivider,
  type SovraCardProps,
  type SovraSectionHeaderProps,
  type SovraIconBadgeProps,
} from './surfaces';
export { SovraTile, SovraTileGroup, type SovraTileProps, type SovraTileGroupProps } from './tiles';
export { SovraTapSurface, type SovraTapSurfaceProps } from './tap_surface';
export { SovraEmptyState, type SovraEmptyStateProps } from './empty_state';
export {
  SovraPrimaryButton,
  SovraPill,
  SovraPillBar,
  type SovraPrimaryButtonProps,
  type SovraPillProps,
  type SovraPillBarProps,
} from './controls';
export {
  SovraTonalButton,
  SovraTonalIconButton,
  type SovraTonalButtonProps,
  type SovraTonalIconButtonProps,
} from './tonal_button';
export {
  SovraAsyncListView,
  SovraCentered,
  failureText,
  LOADING_LABEL,
  type SovraAsyncListViewProps,
  type SovraCenteredProps,
} from './async_list_view';
export { touchTarget, MIN_TOUCH_SIZE } from './touch_target';
export { SovraAppBarBackButton } from './app_bar_back_button';
export { TOAST_DURATION_MS, SovraOverlayController, type SovraSheetHandle } from './overlay_controller';
export {
  COPY_FAILED_MESSAGE,
  SovraClipboardCopier,
  type SovraCopyOptions,
  type SovraMessageForm,
} from './clipboard_copy';
export {
  showSovraToast,
  showPlainSnackBar,
  copyToClipboard,
  sovraClipboard,
  SovraErrorIcon,
  showSovraSheet,
  useSovraSheet,
  sovraOverlay,
  SovraOverlayHost,
  preloadSovraOverlays,
  type SovraOverlayHostProps,
  type SovraSheetOptions,
} from './overlay_host';
export { IslamicPattern, StarBadge, type IslamicPatternProps, type StarBadgeProps } from '../islamic_pattern';
export { SovraScrollStatusBarWrapper, type SovraScrollStatusBarWrapperProps } from '../sovra_scroll_status_bar_wrapper';
