// Node benchmarks that reach the app's build settings: the test-build switch that Vite writes into the code
// ("import.meta.env.SOVRA_DEV_PAGES") is replaced here by the production build's value, as the build does.
import { register } from 'node:module';

const hook = `
export async function load(url, context, nextLoad) {
  const result = await nextLoad(url, context);
  if (!url.includes('/src/') || result.source == null) return result;
  const text = typeof result.source === 'string' ? result.source : new TextDecoder().decode(result.source);
  return { ...result, source: text.replaceAll('import.meta.env.SOVRA_DEV_PAGES', '""') };
}`;

register(`data:text/javascript,${encodeURIComponent(hook)}`, import.meta.url);
