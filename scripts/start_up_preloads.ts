import type { HtmlTagDescriptor, Plugin } from 'vite';
import { START_SCREEN_TAG, START_SCREEN_STYLE, startScreenScript } from './start_screen.js';

/**
 * The app's page: its own start screen, drawn before any script, and the preloads that keep anything on the
 * way to the first screen from waiting for another:
 * - SQLite's wasm, as `<link rel="preload" as="fetch" crossorigin>`, added by the start screen's script when
 *   the app has been here before: it downloads beside the bundle instead of after the worker's script has
 *   loaded and asked for it. The request matches the worker's own fetch (same-origin, CORS mode), so the
 *   worker takes the preloaded response. A first visit leaves the network to the first screen;
 * - the onboarding's code, added by the same script when the start opens on it;
 * - the Quran face's Arabic file when the start opens on home, whose hero ayah waits for it;
 * - the app's chunk (`src/main.tsx`, which the entry imports only once the database worker has started) and
 *   the chunks it imports, as modulepreloads, and its styles, which hold only the fonts' faces and so are
 *   loaded without holding back the first frame.
 */
export function startUpPreloads(): Plugin {
  return {
    name: 'sovra:start-up-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.filename.endsWith('/index.html') || !ctx.bundle) return;
        const files = Object.values(ctx.bundle);
        const wasm = files.find((file) => /(^|\/)sqlite3-[^/]*\.wasm$/.test(file.fileName));
        if (!wasm) throw new Error('The build holds no SQLite wasm to preload');
        const app = files.find((file) => file.type === 'chunk' && file.facadeModuleId?.endsWith('/src/main.tsx'));
        if (!app || app.type !== 'chunk') throw new Error('The build holds no chunk of src/main.tsx');
        const onboarding = files.find((file) => file.type === 'chunk' && /\/onboarding_screen\.tsx$/.test(file.facadeModuleId ?? ''));
        if (!onboarding) throw new Error('The build holds no chunk of the onboarding screen');
        const quranFont = files.find((file) => /(^|\/)amiri-quran-arabic-400-normal-[^/]*\.woff2$/.test(file.fileName));
        if (!quranFont) throw new Error('The build holds no Arabic face of the Quran font');
        const entry = ctx.chunk?.fileName;
        const modules = staticGraph(ctx.bundle, app.fileName).filter((f) => f !== entry);
        const onboardingModules = staticGraph(ctx.bundle, onboarding.fileName).filter((f) => f !== entry && !modules.includes(f));
        // Its styles (the fonts' faces) as the page's own, as they were when the app's code was the entry.
        const styles = [...(app.viteMetadata?.importedCss ?? [])];
        // The page's own script and preload tags go: the start screen's script asks for them after its frame.
        const own = new RegExp(`<script type="module" crossorigin src="/${entry}"></script>\\s*`);
        if (!entry || !own.test(html)) throw new Error('The page holds no entry script of its own');
        const vitePreloads = [...html.matchAll(/<link rel="modulepreload" crossorigin href="\/([^"]+)">\s*/g)];
        const page = vitePreloads.reduce((text, m) => text.replace(m[0], ''), html.replace(own, ''));
        const appModules = [...new Set([...vitePreloads.map((m) => m[1]!), ...modules])].map((f) => `/${f}`);
        const tags: HtmlTagDescriptor[] = [
          { tag: 'style', children: START_SCREEN_STYLE, injectTo: 'head-prepend' },
          {
            tag: 'script',
            children: startScreenScript({
              wasm: `/${wasm.fileName}`,
              onboarding: onboardingModules.map((f) => `/${f}`),
              quranFont: `/${quranFont.fileName}`,
              app: { entry: `/${entry}`, modules: appModules },
            }),
            injectTo: 'head-prepend',
          },
          { ...START_SCREEN_TAG, attrs: { ...START_SCREEN_TAG.attrs }, injectTo: 'body-prepend' as const },
          // Not render-blocking: applied once loaded (text drawn before falls back to the system's face).
          ...styles.map((file) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: '', href: `/${file}`, media: 'print', onload: "this.media='all'" },
            injectTo: 'head' as const,
          })),
        ];
        return { html: page, tags };
      },
    },
  };
}

/** A chunk and every chunk it imports statically, directly or through others. */
function staticGraph(bundle: Record<string, { type: string; imports?: string[] }>, start: string): string[] {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const next of bundle[file]?.imports ?? []) visit(next);
  };
  visit(start);
  return [...seen];
}
