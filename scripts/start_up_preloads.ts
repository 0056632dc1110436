import type { Plugin } from 'vite';

/**
 * Two preloads for the app's page, so that nothing on the way to the first screen waits for another:
 * - SQLite's wasm, as `<link rel="preload" as="fetch" crossorigin>`: it downloads beside the bundle instead of
 *   after the worker's script has loaded and asked for it. The request matches the worker's own fetch
 *   (same-origin, CORS mode), so the worker takes the preloaded response;
 * - the app's chunk (`src/main.tsx`, which the entry imports only once the database worker has started) and
 *   the chunks it imports, as modulepreloads, and its styles.
 */
export function startUpPreloads(): Plugin {
  return {
    name: 'sovra:start-up-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.filename.endsWith('/index.html') || !ctx.bundle) return;
        const files = Object.values(ctx.bundle);
        const wasm = files.find((file) => /(^|\/)sqlite3-[^/]*\.wasm$/.test(file.fileName));
        if (!wasm) throw new Error('The build holds no SQLite wasm to preload');
        const app = files.find((file) => file.type === 'chunk' && file.facadeModuleId?.endsWith('/src/main.tsx'));
        if (!app || app.type !== 'chunk') throw new Error('The build holds no chunk of src/main.tsx');
        const entry = ctx.chunk?.fileName;
        const modules = staticGraph(ctx.bundle, app.fileName).filter((f) => f !== entry);
        // Its styles (the fonts' faces) as the page's own, as they were when the app's code was the entry.
        const styles = [...(app.viteMetadata?.importedCss ?? [])];
        return [
          {
            tag: 'link',
            attrs: { rel: 'preload', as: 'fetch', crossorigin: '', type: 'application/wasm', href: `/${wasm.fileName}` },
            injectTo: 'head',
          },
          ...modules.map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: `/${file}` },
            injectTo: 'head' as const,
          })),
          ...styles.map((file) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: '', href: `/${file}` },
            injectTo: 'head' as const,
          })),
        ];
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
