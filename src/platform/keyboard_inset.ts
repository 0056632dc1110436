/**
 * How much of the bottom of the window the on-screen keyboard covers. Phones' browsers shrink only the
 * visual viewport when the keyboard opens, so fixed content at the bottom would sit under it otherwise.
 */
export interface KeyboardInset {
  /** The covered height in CSS pixels (0 when no keyboard is shown). */
  current(): number;
  /** Calls `changed` whenever the covered height may have changed; returns the unsubscribe function. */
  subscribe(changed: () => void): () => void;
}

class BrowserKeyboardInset implements KeyboardInset {
  current(): number {
    const vv = window.visualViewport;
    if (!vv) return 0;
    // Pinch zoom also shrinks the visual viewport; only a shortfall at the bottom is the keyboard.
    return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
  }

  subscribe(changed: () => void): () => void {
    const vv = window.visualViewport;
    if (!vv) return () => {};
    vv.addEventListener('resize', changed);
    vv.addEventListener('scroll', changed);
    return () => {
      vv.removeEventListener('resize', changed);
      vv.removeEventListener('scroll', changed);
    };
  }
}

export const keyboardInset: KeyboardInset =
  typeof window === 'undefined' ? createFakeKeyboardInset() : new BrowserKeyboardInset();

export interface FakeKeyboardInset extends KeyboardInset {
  /** Shows a keyboard of `height` (0 hides it) and tells the subscribers. */
  set(height: number): void;
}

export function createFakeKeyboardInset(): FakeKeyboardInset {
  let height = 0;
  const listeners = new Set<() => void>();
  return {
    current: () => height,
    subscribe(changed) {
      listeners.add(changed);
      return () => listeners.delete(changed);
    },
    set(next) {
      height = next;
      for (const l of listeners) l();
    },
  };
}
