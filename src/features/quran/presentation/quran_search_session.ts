/**
 * The search screen's state: every change of the text starts a search at once, and an answer is shown only
 * while the text is still the one it was asked for, so the list never belongs to an older text than the
 * last answered one.
 */
import { QuranSearchResults } from '../domain/quran_models';

export interface QuranSearchState {
  /** The text in the field, trimmed. */
  readonly query: string;
  /** A search for `query` is awaited. */
  readonly searching: boolean;
  /** The last answer shown. */
  readonly results: QuranSearchResults;
}

export type QuranSearchBody = 'help' | 'empty' | 'results';

/** Help while nothing is typed; "no results" once the current text was answered with nothing. */
export function searchBody(state: QuranSearchState): QuranSearchBody {
  if (state.query === '') return 'help';
  if (state.results.isEmpty && !state.searching) return 'empty';
  return 'results';
}

export class QuranSearchSession {
  private current: QuranSearchState = { query: '', searching: false, results: QuranSearchResults.empty };
  private readonly listeners = new Set<() => void>();
  private closed = false;

  constructor(private readonly search: (query: string) => Promise<QuranSearchResults>) {}

  get state(): QuranSearchState {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  onQueryChanged(text: string): void {
    const query = text.trim();
    this.publish({ ...this.current, query, searching: query !== '' });
    if (query === '') {
      this.publish({ ...this.current, results: QuranSearchResults.empty });
      return;
    }
    this.search(query).then(
      (results) => {
        if (this.closed || this.current.query !== query) return;
        this.publish({ query, searching: false, results });
      },
      // A failed search leaves the screen as it is (the bar keeps running) until the text changes.
      () => {},
    );
  }

  /** The screen has gone: answers still on their way are dropped. */
  close(): void {
    this.closed = true;
  }

  /** The screen is shown (again). */
  open(): void {
    this.closed = false;
  }

  private publish(next: QuranSearchState): void {
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}
