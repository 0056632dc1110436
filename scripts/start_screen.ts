/**
 * The page's own start screen, drawn by index.html before any script has loaded: the page colour of the
 * stored theme, the hero (or, before onboarding is done, the onboarding's title bar) and the app name. A
 * small inline script reads the start's synchronous copy of the preferences for them, sets the page's
 * language and direction, and starts the downloads that this start will need first: the database engine
 * when the app has been here before, the onboarding's code when that is the first screen.
 */
import { START_COPY_KEY } from '../src/core/providers/start_preferences.js';
import { darkPalette, lightPalette, nightReadingPalette } from '../src/core/theme/app_palettes.js';
import { KitGradients } from '../src/core/design/sovra_ui/kit_colors.js';
import { APP_TITLE } from '../src/core/l10n/app_title.js';
import { START_SCREEN_ID } from '../src/platform/start_screen.js';


interface StartLook {
  readonly background: string;
  readonly text: string;
  readonly hero: string;
}

export interface StartScreenConfig {
  readonly key: string;
  /** By the stored "theme_mode" text; anything else is light, as for the app. */
  readonly looks: Readonly<Record<string, StartLook>>;
  readonly wasm: string;
  readonly onboarding: readonly string[];
  /** The Quran face's Arabic file: home's hero ayah waits for it (it is never drawn in another face). */
  readonly quranFont: string;
  /** The app's entry script and the modules it loads at once, requested only after the first frame. */
  readonly app: { readonly entry: string; readonly modules: readonly string[] };
}

/** Runs in the page, from its source text: it may use nothing from outside its own body. */
function startScreen(c: StartScreenConfig): void {
  let copy: Record<string, unknown> | null = null;
  try {
    copy = JSON.parse(localStorage.getItem(c.key) ?? 'null') as Record<string, unknown> | null;
  } catch {
    copy = null;
  }
  if (!copy || typeof copy !== 'object' || !['locale', 'theme_mode', 'onboarding_completed'].every((k) => typeof copy![k] === 'string')) {
    copy = null;
  }
  const html = document.documentElement;
  const look = c.looks[copy && Object.hasOwn(c.looks, copy.theme_mode as string) ? (copy.theme_mode as string) : 'light']!;
  const english = copy?.locale === 'en';
  const done = copy?.onboarding_completed === 'true';
  html.lang = english ? 'en' : 'ar';
  html.dir = english ? 'ltr' : 'rtl';
  html.setAttribute('data-start', done ? 'home' : 'onboarding');
  html.style.setProperty('--start-background', look.background);
  html.style.setProperty('--start-text', look.text);
  html.style.setProperty('--start-hero', look.hero);
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', look.background);
  const link = (attrs: Record<string, string>) => {
    const l = document.createElement('link');
    for (const [name, value] of Object.entries(attrs)) l.setAttribute(name, value);
    document.head.appendChild(l);
  };
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    for (const href of c.app.modules) link({ rel: 'modulepreload', crossorigin: '', href });
    // A first visit leaves the network to the first screen; the engine's file is on the device otherwise.
    if (copy || navigator.serviceWorker?.controller) {
      link({ rel: 'preload', as: 'fetch', crossorigin: '', type: 'application/wasm', href: c.wasm });
    }
    if (!done && (location.pathname === '/' || location.pathname === '/onboarding')) {
      for (const href of c.onboarding) link({ rel: 'modulepreload', crossorigin: '', href });
    }
    const script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = c.app.entry;
    document.head.appendChild(script);
    // Asked for beside the app's code rather than once home's first layout finds it, so that the ayah is
    // drawn with home's first frame instead of a round trip and a download after it.
    if (location.pathname === '/home' || (done && location.pathname === '/')) {
      link({ rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href: c.quranFont });
    }
  };
  // The app's downloads are asked for once the start screen is painted, so that queueing them does not hold
  // the first frame back on a slow phone; a hidden page paints no frames and starts at once.
  if (document.hidden) start();
  else {
    requestAnimationFrame(() => setTimeout(start, 0));
    setTimeout(start, 250);
  }
}

export function startScreenScript(config: Omit<StartScreenConfig, 'key' | 'looks'>): string {
  const looks: Record<string, StartLook> = {
    light: { background: lightPalette.background, text: lightPalette.text, hero: KitGradients.hero },
    dark: { background: darkPalette.background, text: darkPalette.text, hero: KitGradients.hero },
    night_reading: { background: nightReadingPalette.background, text: nightReadingPalette.text, hero: KitGradients.nightHero },
  };
  return `(${startScreen.toString()})(${JSON.stringify({ key: START_COPY_KEY, looks, ...config })});`;
}

/** Its styles, inline so that nothing stands between the page and its first frame. */
export const START_SCREEN_STYLE = `
html{background:var(--start-background,${lightPalette.background})}
#${START_SCREEN_ID}{position:fixed;inset:0;z-index:2000;background:var(--start-background,${lightPalette.background});color:var(--start-text,${lightPalette.text});font:700 20px/1.4 system-ui,sans-serif;pointer-events:none}
#${START_SCREEN_ID}>div{box-sizing:content-box;height:56px;padding-top:env(safe-area-inset-top,0px);display:flex;align-items:center;justify-content:center}
html[data-start=home] #${START_SCREEN_ID}>div{height:256px;background:var(--start-hero);color:#FFFFFF;border-radius:0 0 32px 32px}
html[lang=en] #${START_SCREEN_ID} [lang=ar],html:not([lang=en]) #${START_SCREEN_ID} [lang=en]{display:none}
`;

export const START_SCREEN_TAG = {
  tag: 'div',
  attrs: { id: START_SCREEN_ID, 'aria-hidden': 'true' },
  children: `<div><span lang="ar">${APP_TITLE.ar}</span><span lang="en">${APP_TITLE.en}</span></div>`,
} as const;
