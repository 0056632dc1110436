/** Host services of the app window: status-bar style and leaving the app on system back. */
export interface SystemUi {
  /** Transparent status bar; `lightIcons` for dark backgrounds. */
  setStatusBarStyle(style: { readonly lightIcons: boolean; readonly color: string }): void;
  /** Leaves the app, as the last system back does on a phone. */
  exitApp(): void;
}

class BrowserSystemUi implements SystemUi {
  setStatusBarStyle(style: { lightIcons: boolean; color: string }): void {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = style.color;
  }

  exitApp(): void {
    // The event lets a host (or a test) see the request; a page cannot close a tab it did not open, so the
    // router's leave handler also steps back out of the app's history.
    window.dispatchEvent(new CustomEvent('sovra:exit-app'));
    window.close();
  }
}

export const systemUi: SystemUi = typeof document === 'undefined' ? createFakeSystemUi() : new BrowserSystemUi();

export interface FakeSystemUi extends SystemUi {
  readonly exits: number;
  readonly styles: Array<{ lightIcons: boolean; color: string }>;
}

export function createFakeSystemUi(): FakeSystemUi {
  const fake = {
    exits: 0,
    styles: [] as Array<{ lightIcons: boolean; color: string }>,
    setStatusBarStyle(style: { lightIcons: boolean; color: string }) {
      fake.styles.push(style);
    },
    exitApp() {
      fake.exits++;
    },
  };
  return fake;
}
