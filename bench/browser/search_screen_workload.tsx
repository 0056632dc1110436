// The search screen as a user meets it: the real app root on this page, typed into one key at a time. Each
// query is timed from its last keystroke to the first frame painted after the answer for the whole text is
// on screen (the result list, or "no results").
import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/core/theme/fonts.css';
import { SovraAlDumarelApp } from '../../src/app';
import { rootStore } from '../../src/core/providers/root_store';
import { routerHistoryHostProvider } from '../../src/core/router/app_router';
import { quranRepositoryProvider } from '../../src/features/quran/presentation/quran_providers';
import { browserHistoryHost } from '../../src/platform/browser_history';

/** A quick typist: this long between two keys, so earlier searches are still running at the last key. */
export const KEY_INTERVAL_MS = 40;
const GIVE_UP_MS = 30_000;

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Resolves once the frame being prepared has been painted: a task queued from its animation callback. */
async function painted(): Promise<void> {
  await frame();
  await new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}

/** Resolves as soon as the page's content meets the condition (checked at every change of the page). */
function until(condition: () => boolean, what: string): Promise<void> {
  if (condition()) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const observer = new MutationObserver(() => {
      if (!condition()) return;
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    });
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error(`The search screen never showed ${what}`));
    }, GIVE_UP_MS);
    observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
  });
}

function field(): HTMLInputElement | null {
  return document.querySelector<HTMLInputElement>('input[type="search"]');
}

/** As a keystroke reaches a controlled field: the new value, then an input event. */
function setText(input: HTMLInputElement, text: string): void {
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, text);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

function answered(): boolean {
  const body = document.querySelector('[data-sovra="search-body"]');
  if (!body || document.querySelector('[role="progressbar"][aria-label="جارٍ البحث"]')) return false;
  return body.querySelector('[data-result]') !== null || body.textContent === 'لا توجد نتائج مطابقة';
}

function showsHelp(): boolean {
  return document.querySelector('[data-sovra="search-body"]')?.textContent?.startsWith('يدعم البحث') ?? false;
}

async function mountSearchScreen(): Promise<HTMLInputElement> {
  window.history.replaceState(null, '', '#/quran/search');
  rootStore.set(routerHistoryHostProvider, browserHistoryHost({ hash: true }));
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0;width:390px;height:780px';
  document.body.append(host);
  createRoot(host).render(
    <StrictMode>
      <Provider store={rootStore}>
        <SovraAlDumarelApp />
      </Provider>
    </StrictMode>,
  );
  await until(() => field() !== null, 'its field');
  return field()!;
}

async function typeQuery(input: HTMLInputElement, query: string): Promise<number> {
  setText(input, '');
  await until(showsHelp, 'the help text');
  for (let i = 1; i < query.length; i++) {
    setText(input, query.slice(0, i));
    await pause(KEY_INTERVAL_MS);
  }
  const lastKey = performance.now();
  setText(input, query);
  await until(answered, `the answer for ${query}`);
  await painted();
  return performance.now() - lastKey;
}

/** Milliseconds summed over the queries, on a seeded database with the screen already open. */
export async function timeTypingToResults(queries: readonly string[]): Promise<number> {
  const input = await mountSearchScreen();
  // The first search of a run fills the Quran tables; that is timed by its own benchmark.
  await (await rootStore.get(quranRepositoryProvider)).ensureQuranSeeded();
  await typeQuery(input, 'الله');
  let total = 0;
  for (const query of queries) total += await typeQuery(input, query);
  return total;
}
