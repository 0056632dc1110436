/**
 * Keeps a browser-like history in step with the router: the address bar shows the current location, a push
 * adds an entry, everything else replaces the current one, and the back button is system back.
 *
 * The app always keeps one of its own entries below the current one, so that a back press reaches the
 * system-back dispatcher (overlays, pages, the shell's tab and exit rules) instead of unloading the page.
 * A press that closes no page (an overlay, a tab switch) puts its entry back; a forward press reopens the
 * location of the entry it returns to.
 */
import type { Router } from './router';

/** What the app writes into each history entry. `depth` counts the app's entries below it. */
export interface HistoryEntry {
  readonly depth: number;
  readonly location: string;
}

export interface HistoryHost {
  /** The app location that the address names now; empty when it names none. */
  readonly location: string;
  /** The app's data of the current entry; null for an entry the app did not write. */
  readonly entry: HistoryEntry | null;
  push(entry: HistoryEntry): void;
  replace(entry: HistoryEntry): void;
  /** Leaves the app: goes back past the current entry and the `below` entries of the app beneath it. */
  leave(below: number): void;
  /** Called after the user moved through the history (back, forward, or a new address in the same page). */
  onPopState(listener: () => void): () => void;
}

export function syncHistory<S>(router: Router<S>, host: HistoryHost): () => void {
  let depth = 0;
  // True while the router changes because the history moved: the entry is then already there.
  let following = false;
  const here = (): HistoryEntry => ({ depth, location: router.location });
  const arm = () => {
    depth += 1;
    host.push(here());
  };

  const start = host.entry;
  depth = start ? start.depth : 0;
  host.replace(here());
  if (depth === 0) arm();

  const offRouter = router.subscribe((_, kind) => {
    if (following) return;
    if (kind === 'push') arm();
    else host.replace(here());
  });

  const follow = <T>(change: () => T): T => {
    following = true;
    try {
      return change();
    } finally {
      following = false;
    }
  };

  const offPop = host.onPopState(() => {
    const entry = host.entry;
    if (!entry || entry.depth === depth) {
      // A new address typed into the same page: go there.
      if (!entry) depth += 1;
      const location = entry ? entry.location : host.location;
      if (location !== router.location) follow(() => router.go(location));
      host.replace(here());
      return;
    }
    if (entry.depth > depth) {
      depth = entry.depth;
      if (entry.location !== router.location) follow(() => void router.push(entry.location));
      host.replace(here());
      return;
    }
    const presses = depth - entry.depth;
    depth = entry.depth;
    let closedPage = true;
    for (let i = 0; i < presses && closedPage; i++) {
      const outcome = follow(() => router.systemBack.handle());
      if (outcome === 'leave') return;
      closedPage = outcome === 'page';
    }
    if (closedPage) host.replace(here());
    else arm();
    if (depth === 0) arm();
  });

  router.systemBack.setLeaveHandler(() => host.leave(depth));

  return () => {
    offRouter();
    offPop();
    router.systemBack.setLeaveHandler(() => {});
  };
}
