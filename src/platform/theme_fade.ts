/**
 * Marks the page while the theme changes, so a style rule can cross-fade the colours of every element for
 * that moment only (ordinary hover and press changes keep their own timing).
 */
export interface ThemeFade {
  /** Sets the mark now and clears it `durationMs` later; a second call restarts the wait. */
  begin(durationMs: number): void;
}

/** The attribute set on the root element while a theme change fades. */
export const THEME_FADE_ATTRIBUTE = 'data-theme-fade';

class BrowserThemeFade implements ThemeFade {
  private timer: ReturnType<typeof setTimeout> | undefined;

  begin(durationMs: number): void {
    const root = document.documentElement;
    root.setAttribute(THEME_FADE_ATTRIBUTE, '');
    clearTimeout(this.timer);
    this.timer = setTimeout(() => root.removeAttribute(THEME_FADE_ATTRIBUTE), durationMs);
  }
}

export const themeFade: ThemeFade = typeof document === 'undefined' ? createFakeThemeFade() : new BrowserThemeFade();

export interface FakeThemeFade extends ThemeFade {
  readonly begun: number[];
}

export function createFakeThemeFade(): FakeThemeFade {
  const fake = {
    begun: [] as number[],
    begin(durationMs: number) {
      fake.begun.push(durationMs);
    },
  };
  return fake;
}
