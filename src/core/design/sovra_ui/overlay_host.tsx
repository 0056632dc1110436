/**
 * Toasts, plain snack bars and sheets, shown from anywhere by `showSovraToast`, `showPlainSnackBar` and
 * `showSovraSheet`. The app mounts one `SovraOverlayHost` inside its theme root, where it draws them.
 */
import { lazy, type ReactNode, Suspense, useContext, useEffect, useMemo, useSyncExternalStore } from 'react';
import { clipboard } from '../../../platform/clipboard';
import { keyboardInset as browserKeyboardInset, type KeyboardInset } from '../../../platform/keyboard_inset';
import { SheetContext } from './sheet_context';
import { type SovraCopyOptions, SovraClipboardCopier } from './clipboard_copy';
import type { SovraIcon } from './icon';
import { lazyScreen } from '../../router/lazy_screen';
import { useOnceTrue } from '../once_true';
import { SovraErrorIcon } from './error_icon';
import { preloadSovraTooltip } from './lazy_tooltip';
import type { ShownMessage } from './message_view';
import { type SovraSheetHandle, SovraOverlayController } from './overlay_controller';

// The sheet's drawer loads with the first sheet (or once the app is up), and the snack bar beside the start,
// not as part of it.
const loadSheetView = () => import('./sheet_view');
const SheetView = lazy(loadSheetView);
// Once loaded, it is drawn without suspending: a reveal after a suspension can wait for a later frame, and
// would eat into the message's four seconds.
const MessageView = lazyScreen(() => import('./message_view').then((m) => m.default));
const loadMessageView = MessageView.load;

/** Loads the code of sheets, messages and labels ahead of the first one. */
export function preloadSovraOverlays(): Promise<unknown> {
  return Promise.all([loadSheetView(), loadMessageView(), preloadSovraTooltip()]);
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

export { SovraErrorIcon };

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
  // Once a message has been shown, the view stays: it draws the last one fading out.
  const messageShown = useOnceTrue(message !== null);
  // Its code is fetched at once, beside the start's, so that a message's four seconds are all on screen.
  useEffect(() => {
    void loadMessageView().catch(() => undefined);
  }, []);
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
      {/* Nothing to draw until the first message: it need not wait for the code, only show once it is in. */}
      {messageShown ? (
        <Suspense fallback={null}>
          <MessageView message={message} controller={controller} bottomOffset={bottomOffset} />
        </Suspense>
      ) : null}
    </>
  );
}

