import type { Plugin } from 'vite';

/**
 * Puts every module the app's chunk imports statically into one chunk of its own. A start loads all of them
 * anyway, and left to itself the splitter cuts them into dozens of small pieces shared with lazy screens, each
 * compressed and requested apart: about 8 % more bytes for the same code. What the page's first module
 * imports itself (the database worker's start) stays apart, so that it never waits for the app's code; the
 * app's own module keeps its chunk, since the start-up preloads name it; React keeps its group.
 */
// A folder's or a package's index, which re-exports the whole kit or library.
const BARREL = /[\\/]index\.(ts|tsx|js|mjs)$/;

export function startChunk({ appModule, firstModule, apart }: { appModule: string; firstModule: string; apart: RegExp }): {
  plugin: Plugin;
  groups: { name: string; test: (id: string) => boolean; priority: number }[];
} {
  const members = new Set<string>();
  const firstMembers = new Set<string>();
  const plugin: Plugin = {
    name: 'sovra-start-chunk',
    apply: 'build',
    buildEnd() {
      members.clear();
      firstMembers.clear();
      const ids = [...this.getModuleIds()];
      const find = (suffix: string) => ids.find((id) => id.split('?')[0]!.endsWith(suffix));
      const staticClosure = (from: string | undefined) => {
        const seen = new Set<string>();
        if (!from) return seen;
        const visit = (id: string) => {
          if (seen.has(id)) return;
          seen.add(id);
          // An index names every module it re-exports, though tree shaking keeps only what is used of it:
          // what a start uses through one comes in with the module that uses it.
          if (id !== from && BARREL.test(id.split('?')[0]!)) return;
          for (const next of this.getModuleInfo(id)?.importedIds ?? []) visit(next);
        };
        visit(from);
        return seen;
      };
      const app = find(appModule);
      if (!app) return; // a build without the app (a development page alone)
      const firstId = find(firstModule);
      const first = staticClosure(firstId);
      // What only the first module imports runs for it alone (the worker's start): it stays in its chunk, so that
      // a page that only reads the database from the same modules does not run it too.
      const onlyFirsts = (id: string) => (this.getModuleInfo(id)?.importers ?? []).every((by) => by === firstId);
      for (const id of first) if (id !== firstId && !onlyFirsts(id)) firstMembers.add(id);
      for (const id of staticClosure(app)) if (id !== app && !first.has(id) && !apart.test(id)) members.add(id);
    },
  };
  return {
    plugin,
    groups: [
      { name: 'first', test: (id) => firstMembers.has(id), priority: 2 },
      { name: 'start', test: (id) => members.has(id), priority: 1 },
    ],
  };
}
