import { SEARCH_QUERIES } from '../shared/quran_workloads';
import type { BrowserBench } from './browser_bench';

export const benches: BrowserBench[] = [
  {
    name: 'quran.search_screen_typing_to_results',
    runs: 5,
    details: {
      queries: SEARCH_QUERIES.length,
      measures: 'last keystroke to the painted answer, summed over the queries; keys 40 ms apart',
    },
    // Loaded on demand: only this benchmark mounts the app on the page.
    run: async () => (await import('./search_screen_workload')).timeTypingToResults(SEARCH_QUERIES),
  },
];
