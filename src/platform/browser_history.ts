/**
 * The browser's session history as the router's history host. In path mode the address is the location
 * itself ("/quran/read/5"); in hash mode (for pages that are not the app's own document) it follows "#".
 */
import type { HistoryEntry, HistoryHost } from '../core/router/history_sync';

export interface BrowserHistoryOptions {
  readonly hash?: boolean;
}

const STATE_KEY = 'sovraRoute';

function entryOf(state: unknown): HistoryEntry | null {
  if (typeof state !== 'object' || state === null) return null;
  const entry = (state as Record<string, unknown>)[STATE_KEY];
  if (typeof entry !== 'object' || entry === null) return null;
  const { depth, location } = entry as Record<string, unknown>;
  return typeof depth === 'number' && typeof location === 'string' ? { depth, location } : null;
}

function decoded(text: string): string {
  try {
    return decodeURI(text);
  } catch {
    return text;
  }
}

class BrowserHistoryHost implements HistoryHost {
  constructor(
    private readonly win: Window,
    private readonly hash: boolean,
  ) {}

  get location(): string {
    const { pathname, search, hash } = this.win.location;
    const location = this.hash ? decoded(hash.slice(1)) : decoded(pathname) + search;
    return location === '/' ? '' : location;
  }

  get entry(): HistoryEntry | null {
    return entryOf(this.win.history.state);
  }

  push(entry: HistoryEntry): void {
    this.win.history.pushState({ [STATE_KEY]: entry }, '', this.urlOf(entry.location));
  }

  replace(entry: HistoryEntry): void {
    this.win.history.replaceState({ [STATE_KEY]: entry }, '', this.urlOf(entry.location));
  }

  leave(below: number): void {
    this.win.history.go(-(below + 1));
  }

  onPopState(listener: () => void): () => void {
    this.win.addEventListener('popstate', listener);
    return () => this.win.removeEventListener('popstate', listener);
  }

  private urlOf(location: string): string {
    if (!this.hash) return location;
    const { pathname, search } = this.win.location;
    return `${pathname}${search}#${location}`;
  }
}

/** The host of the running page, or null where there is none (Node). */
export function browserHistoryHost(options: BrowserHistoryOptions = {}): HistoryHost | null {
  if (typeof window === 'undefined' || !window.history) return null;
  return new BrowserHistoryHost(window, options.hash ?? false);
}
