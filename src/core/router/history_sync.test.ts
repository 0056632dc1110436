/*
 * Joins a real Router to a fake browser history through `syncHistory` and checks that the open
 * page, the address and the history position move together. Each test gets its set from `synced`,
 * drives one side (router calls, or back, forward and typed addresses on the fake) and asserts on
 * the other. Nothing is awaited, so both sides must agree as soon as a call returns. An empty
 * `leaves` means that no back press got out of the app.
 */
import { describe, expect, test } from 'vitest';
import { FakeHistoryHost } from '../../platform/browser_history_fake';
import { syncHistory } from './history_sync';
import { Router, type RouteTable } from './router';

/**
 * `/player` names a parent tab and `/read/:page` does not; the last test depends on that parent.
 * Branch order matters too: `goBranch(1)` in the tests means `/quran`.
 */
const table: RouteTable<string> = {
  routes: [
    { path: '/read/:page', build: (p) => `read ${p.page}` },
    { path: '/player', parent: '/quran', build: () => 'player' },
  ],
  shell: {
    branches: [
      { path: '/home', build: () => 'home' },
      { path: '/quran', build: () => 'quran' },
    ],
    build: (_, content) => content,
  },
  notFound: () => 'not found',
};

/**
 * The default host is built anew on each call, so tests share no entries. A caller that passes its
 * own host must also pass the matching location, since the router starts from `location` alone.
 */
function synced(location = '/home', history = new FakeHistoryHost()) {
  const router = new Router(table, { initialLocation: location });
  const stop = syncHistory(router, history);
  return { router, history, stop, addresses: () => history.entries.map((e) => e.location) };
}

describe('history kept in step with the router', () => {
  test('the start keeps one entry below the current one, so the first back press reaches the app', () => {
    const { router, history, addresses } = synced();
    expect(addresses()).toEqual(['/home', '/home']);
    expect(history.index).toBe(1);
    history.back();
    expect(history.leaves).toEqual([0]);
    expect(router.location).toBe('/home');
  });

  test('a push adds an entry, back closes the page, and the address follows', () => {
    const { router, history } = synced();
    void router.push('/read/5');
    expect([history.location, history.index]).toEqual(['/read/5', 2]);
    history.back();
    expect(router.location).toBe('/home');
    expect([history.location, history.index]).toEqual(['/home', 1]);
  });

  test('go and tab switches change the address without adding entries', () => {
    const { router, history } = synced();
    router.goBranch(1);
    expect([history.location, history.entries.length]).toEqual(['/quran', 2]);
    router.go('/read/3');
    expect([history.location, history.entries.length]).toEqual(['/read/3', 2]);
  });

  test('a back press that closes no page puts its entry back, so the next one still reaches the app', () => {
    const { router, history } = synced();
    void router.push('/read/5');
    // The handler removes itself and answers true, so it takes exactly one press: the first back
    // leaves `/read/5` open and the second closes it.
    const closeSheet = router.systemBack.addHandler(() => (closeSheet(), true));
    history.back();
    expect(router.location).toBe('/read/5');
    expect(history.index).toBe(2);
    history.back();
    expect(router.location).toBe('/home');
    router.systemBack.setShellHandler(() => (router.goBranch(0), true));
    router.goBranch(1);
    history.back();
    expect(router.location).toBe('/home');
    // Back from index 1 lands on 0 and the entry is put back at 1. The length of 2 shows that the
    // entry once used by `/read/5`, at index 2, is gone.
    expect([history.index, history.entries.length]).toEqual([1, 2]);
    expect(history.leaves).toEqual([]);
  });

  test('forward reopens the page that back closed', () => {
    const { router, history } = synced();
    void router.push('/read/5');
    history.back();
    history.forward();
    expect(router.location).toBe('/read/5');
    expect(router.state.pages).toHaveLength(1);
    history.back();
    expect(router.location).toBe('/home');
  });

  test('a page closed by the app itself leaves the address on the page beneath', () => {
    const { router, history } = synced();
    void router.push('/read/5');
    router.pop();
    expect(history.location).toBe('/home');
    history.back();
    expect(history.leaves).toEqual([1]);
  });

  test('an address typed into the page is gone to', () => {
    const { router, history } = synced();
    history.type('/read/8');
    expect(router.location).toBe('/read/8');
    // The start stands at index 1, so the typed address, one entry further, must carry depth 2,
    // just as a pushed page sits at index 2.
    expect(history.entry).toEqual({ depth: 2, location: '/read/8' });
  });

  test.each([
    ['opened directly', () => new FakeHistoryHost('/player')],
    [
      'reloaded',
      () => {
        const { router, history, stop } = synced();
        void router.push('/player');
        // Detaches the first router, so that only the second one, built on the same entries,
        // answers the back presses below.
        stop();
        return history;
      },
    ],
  ])('a page with a parent tab, %s, goes back to that tab and not out of the app', (_, start) => {
    const { router, history } = synced('/player', start());
    expect(router.location).toBe('/player');
    history.back();
    expect(router.location).toBe('/quran');
    expect(history.location).toBe('/quran');
    // From the tab, the shell's own rule takes the press: back to the first tab.
    router.systemBack.setShellHandler(() => (router.goBranch(0), true));
    history.back();
    expect(router.location).toBe('/home');
    expect(history.leaves).toEqual([]);
  });
});
