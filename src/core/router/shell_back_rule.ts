/**
 * What system back does on the tab level, once nothing above the tab shell took the press: back to the
 * first tab, then an exit hint, then leaving the app on a second press within two seconds of the hint.
 * While the device is banned, back does nothing on the ban screen (a page above it still closes).
 */
import type { Router } from './router';

/** A second press at most this long after the hint leaves the app; a later one shows the hint again. */
export const EXIT_PRESS_WINDOW_MS = 2000;

export type ShellBackAction =
  | { readonly kind: 'firstTab' }
  | { readonly kind: 'exitHint'; readonly pressAt: number }
  | { readonly kind: 'leave' };

/** `lastPressAt` is the time of the last press that showed the hint, null when there was none. */
export function shellBackAction(currentIndex: number, lastPressAt: number | null, now: number): ShellBackAction {
  if (currentIndex !== 0) return { kind: 'firstTab' };
  if (lastPressAt === null || now - lastPressAt > EXIT_PRESS_WINDOW_MS) return { kind: 'exitHint', pressAt: now };
  return { kind: 'leave' };
}

export interface ShellBackOptions {
  /** A monotonic clock in milliseconds. */
  readonly now: () => number;
  readonly isBanned: () => boolean;
  readonly showExitHint: () => void;
  /** The platform's request to close the app; the dispatcher then leaves the app's own history as well. */
  readonly exitApp: () => void;
}

/**
 * Gives the router's system back the shell's rules, for as long as the shell is shown; returns the removal.
 * The time of the last hint lives here, so it starts absent each time the shell is shown anew and survives
 * tab switches.
 */
export function attachShellBack<S>(router: Router<S>, options: ShellBackOptions): () => void {
  let lastPressAt: number | null = null;
  // Asked before the pages: on the ban screen, the hidden branches' own pages must not be closed either.
  const offBan = router.systemBack.addHandler(() => options.isBanned() && router.state.pages.length === 0);
  router.systemBack.setShellHandler(() => {
    if (options.isBanned()) return true;
    const shell = router.state.shell;
    if (!shell) return false;
    const action = shellBackAction(shell.currentIndex, lastPressAt, options.now());
    switch (action.kind) {
      case 'firstTab':
        router.goBranch(0);
        return true;
      case 'exitHint':
        lastPressAt = action.pressAt;
        options.showExitHint();
        return true;
      case 'leave':
        options.exitApp();
        return false;
    }
  });
  return () => {
    offBan();
    router.systemBack.setShellHandler(null);
  };
}
