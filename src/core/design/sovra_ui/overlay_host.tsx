/**
 * Toasts, plain snack bars and sheets, shown from anywhere by `showSovraToast`, `showPlainSnackBar` and
 * `showSovraSheet`. The app mounts one `SovraOverlayHost` inside its theme root, where it draws them.
 */
import { lazy, type ReactNode, Suspense, useContext, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Box, Snackbar, SnackbarContent } from '@mui/material';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import { clipboard } from '../../../platform/clipboard';
import { keyboardInset as browserKeyboardInset, type KeyboardInset } from '../../../platform/keyboard_inset';
import { SheetContext } from './sheet_context';
import { type SovraCopyOptions, SovraClipboardCopier } from './clipboard_copy';
import type { SovraIcon } from './icon';
import { KitColors } from './kit_colors';
import { wrapAnywhere } from './text_wrap';
import { type SnackBarEntry, type SovraSheetHandle, SovraOverlayController, type ToastEntry } from './overlay_controller';

// The sheet's drawer loads with the first sheet (or once the app is up), not with the entry.
const loadSheetView = () => import('./sheet_view');
const SheetView = lazy(loadSheetView);

/** Loads the sheet's code ahead of the first sheet. */
export function preloadSovraSheets(): Promise<unknown> {
  return loadSheetView();
}

/** The app's one overlay state; a host given no controller of its own draws this one. */
export const sovraOverlay = new SovraOverlayController();

/** Dismisses the toast showing, if any, and shows `message` for four seconds. */
export function showSovraToast(message: string, options: { readonly icon?: SovraIcon } = {}): void {
  sovraOverlay.showToast(message, options.icon);
}

/**
 * The platform's plain snack bar: `message` alone for four seconds. It waits for the message showing and for
 * the bars asked for before it, so two quick calls show two bars one after the other.
 */
export function showPlainSnackBar(message: string, options: { readonly maxLines?: number } = {}): void {
  sovraOverlay.showSnackBar(message, options.maxLines);
}

/** The icon of a toast that reports a failure. */
export const SovraErrorIcon: SovraIcon = ErrorOutlineRounded;

/** Copies through the platform's clipboard and confirms on the app's one overlay. */
export const sovraClipboard = new SovraClipboardCopier(clipboard, sovraOverlay, SovraErrorIcon);

/**
 * Puts `text` on the clipboard, waits for the write, then shows `confirmation` in `form`; a refused write
 * shows "تعذّر النسخ إلى الحافظة" in that form instead (a toast with the error icon). True when copied.
 */
export function copyToClipboard(text: string, options: SovraCopyOptions): Promise<boolean> {
  return sovraClipboard.copy(text, options);
}

export interface SovraSheetOptions<T> {
  readonly title: string;
  /** The content under the title; it may close the sheet with a value through `sheet.close`. */
  readonly builder: (sheet: SovraSheetHandle<T>) => ReactNode;
}

/**
 * Opens a modal bottom sheet. Settles with the value it was closed with, or undefined when it was dismissed
 * (dragged down, a tap outside, system back).
 */
export function showSovraSheet<T = void>(options: SovraSheetOptions<T>): Promise<T | undefined> {
  return sovraOverlay.openSheet<T>(options.title, options.builder);
}

/** The sheet a component is drawn in, to close it from deep inside the content. */
export function useSovraSheet<T = unknown>(): SovraSheetHandle<T> {
  const sheet = useContext(SheetContext);
  if (!sheet) throw new Error('useSovraSheet() is for the content of a sheet opened by showSovraSheet');
  return sheet as SovraSheetHandle<T>;
}

export interface SovraOverlayHostProps {
  readonly controller?: SovraOverlayController;
  /**
   * Lets system back close the newest sheet before anything else; given the handler, returns its removal
   * (the router's `systemBack.addHandler`). Without it only the sheet's own gestures close it.
   */
  readonly registerBack?: (handler: () => boolean) => () => void;
  /** Space kept free under toasts, in px (the tab bar while it is shown). */
  readonly bottomOffset?: number;
  readonly keyboardInset?: KeyboardInset;
}

export function SovraOverlayHost({
  controller = sovraOverlay,
  registerBack,
  bottomOffset = 0,
  keyboardInset = browserKeyboardInset,
}: SovraOverlayHostProps) {
  const state = useSyncExternalStore(
    (changed) => controller.subscribe(changed),
    () => controller.state,
  );
  const { toast, snackBar } = state;
  const message = useMemo<ShownMessage | null>(() => {
    if (toast) return { kind: 'toast', entry: toast };
    return snackBar ? { kind: 'plain', entry: snackBar } : null;
  }, [toast, snackBar]);
  const anyOpen = state.sheets.some((s) => s.open);
  useEffect(() => {
    // Registered when a sheet opens, so it is newer than every page's own back handler.
    if (!registerBack || !anyOpen) return;
    return registerBack(() => controller.closeTopSheet());
  }, [registerBack, anyOpen, controller]);

  return (
    <>
      <Suspense fallback={null}>
        {state.sheets.map((entry) => (
          <SheetView key={entry.id} entry={entry} controller={controller} keyboardInset={keyboardInset} />
        ))}
      </Suspense>
      <MessageView message={message} controller={controller} bottomOffset={bottomOffset} />
    </>
  );
}

type ShownMessage = { readonly kind: 'toast'; readonly entry: ToastEntry } | { readonly kind: 'plain'; readonly entry: SnackBarEntry };

/** The one message on screen: a toast with its icon, or a plain snack bar. */
function MessageView({
  message,
  controller,
  bottomOffset,
}: {
  message: ShownMessage | null;
  controller: SovraOverlayController;
  bottomOffset: number;
}) {
  // The last message stays drawn while it fades out.
  const [leaving, setLeaving] = useState<ShownMessage | null>(null);
  useEffect(() => {
    if (message) setLeaving(message);
  }, [message]);
  const shown = message ?? leaving;
  if (!shown) return null;
  const { id } = shown.entry;
  const Icon = shown.kind === 'toast' ? (shown.entry.icon ?? CheckCircleRounded) : null;
  const hide = () => (shown.kind === 'toast' ? controller.hideToast(id) : controller.hideSnackBar(id));
  return (
    <Snackbar
      // A new message is a new snack bar: the one showing goes at once and the new one comes in.
      key={id}
      open={message?.entry.id === id}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      slotProps={{ transition: { onExited: () => setLeaving((l) => (l?.entry.id === id ? null : l)) } }}
      sx={{
        bottom: `calc(12px + env(safe-area-inset-bottom, 0px) + ${bottomOffset}px)`,
        // Under open sheets and dialogs, as a page's own message: it never covers a sheet's buttons.
        zIndex: (theme) => theme.zIndex.drawer - 1,
      }}
    >
      <SnackbarContent
        data-sovra={shown.kind === 'toast' ? 'toast' : 'snack-bar'}
        // Tells a failure from a confirmation without knowing the icon's drawing.
        data-tone={Icon === SovraErrorIcon ? 'error' : undefined}
        onClick={hide}
        message={
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
            {Icon && <Icon sx={{ fontSize: 20, color: KitColors.paleGold, flexShrink: 0 }} />}
            {/* Many messages are Arabic in both languages: let the text pick its own direction. */}
            <Box component="span" dir="auto" sx={{ ...wrapAnywhere, flex: 1, minWidth: 0, ...lineClamp(shown) }}>
              {shown.entry.message}
            </Box>
          </Box>
        }
        sx={{ width: '100%', '& .MuiSnackbarContent-message': { flex: 1, minWidth: 0 } }}
      />
    </Snackbar>
  );
}

/** Cuts a long message (a server's answer, say) after its lines, with an ellipsis. */
function lineClamp(shown: ShownMessage) {
  const lines = shown.kind === 'plain' ? shown.entry.maxLines : undefined;
  if (lines === undefined) return {};
  return { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: lines, overflow: 'hidden' } as const;
}
