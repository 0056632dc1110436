// Node benchmarks that reach the app's build settings: the values Vite writes into the code at build time
// ("import.meta.env.SOVRA_DEV_PAGES" and the like) are left unset here, which is what a production build
// without overrides gets.
import { register } from 'node:module';

const hook = String.raw`
export async function load(url, context, nextLoad) {
  const result = await nextLoad(url, context);
  if (!url.includes('/src/') || result.source == null) return result;
  const text = typeof result.source === 'string' ? result.source : new TextDecoder().decode(result.source);
  return { ...result, source: text.replace(/import\.meta\.env\.\w+/g, 'undefined') };
}`;

register(`data:text/javascript,${encodeURIComponent(hook)}`, import.meta.url);
