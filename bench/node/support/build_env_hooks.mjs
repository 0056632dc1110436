// Module hooks for the Node benchmarks: the app reads its build settings from `import.meta.env`, which only
// the bundler fills in. Here every module of the app gets the production build's values instead.
const PRODUCTION_ENV = JSON.stringify({ BASE_URL: '/', MODE: 'production', PROD: true, DEV: false, SOVRA_DEV_PAGES: '' });

export async function load(url, context, nextLoad) {
  const result = await nextLoad(url, context);
  if (!url.includes('/src/') || result.source == null) return result;
  const source = String(result.source);
  if (!source.includes('import.meta.env')) return result;
  return { ...result, source: source.replaceAll('import.meta.env', `(${PRODUCTION_ENV})`) };
}
