// The duas catalogue as the duas tab first loads it: both files read and parsed strictly into one list. The
// shipped catalogue, and one of 400 entries of 4 KB each, the size a full Mafatih-style catalogue would reach.
import { performance } from 'node:perf_hooks';
import type { AppDatabase } from '../../src/core/database/app_database';
import { DUAS_ASSET, DuasRepository, ZIYARAT_ASSET } from '../../src/features/duas/data/duas_repository';
import { DuaSearchIndex } from '../../src/features/duas/domain/dua_filter';
import { readFile } from 'node:fs/promises';
import type { AssetBundle } from '../../src/platform/assets';
import { median, printFigure, round } from '../shared/figure';

const RUNS = 15;
// Loading reads no favourite: the database is never touched here.
const noDatabase = null as unknown as AppDatabase;

/** Files by path; the shipped ones are read from the repository on every load, as the app fetches them. */
function bundle(texts: Record<string, string> = {}): AssetBundle {
  const loadText = async (path: string) => texts[path] ?? readFile(new URL(`../../${path}`, import.meta.url), 'utf8');
  return { loadText, loadBytes: async (path) => new TextEncoder().encode(await loadText(path)) };
}

function largeBundle(): AssetBundle {
  const text = 'اللَّهُمَّ إِنِّي أَسْأَلُكَ بِرَحْمَتِكَ الَّتِي وَسِعَتْ كُلَّ شَيْءٍ، '.repeat(60);
  const items = (prefix: string, category: string) =>
    Array.from({ length: 200 }, (_, i) => ({ id: `${prefix}_${i}`, title_ar: `عنوان ${i}`, category, text_ar: text, source: 'مصدر', reviewed: false }));
  return bundle({
    [DUAS_ASSET]: JSON.stringify({ items: items('dua', 'يومية') }),
    [ZIYARAT_ASSET]: JSON.stringify({ items: items('ziyarah', 'زيارات') }),
  });
}

async function measure(name: string, repository: DuasRepository, extra: Record<string, unknown>): Promise<void> {
  await repository.loadAll(); // warm-up
  const times: number[] = [];
  let entries = 0;
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    const all = await repository.loadAll();
    // The list screen builds its search index once per loaded list.
    new DuaSearchIndex(all);
    times.push(performance.now() - start);
    entries = all.length;
  }
  printFigure({ name, engine: 'node', value: round(median(times)), unit: 'ms', runs: RUNS, entries, ...extra });
}

await measure('duas.catalogue_load_parse_index', new DuasRepository(noDatabase, bundle()), { catalogue: 'shipped' });
await measure('duas.catalogue_load_parse_index_400', new DuasRepository(noDatabase, largeBundle()), { catalogue: '400 entries of 4 KB' });
