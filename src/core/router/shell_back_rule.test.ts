/*
 * Checks the tab-level back rule at two depths: first the bare decision from tab, last hint time
 * and current time, then whole presses through a real router with the shell's rules attached. The
 * second group judges a press by what `handle()` returns, by the router's location and stacks, and
 * by counters that the callbacks raise. The clock is `Date.now` under fake timers, so advancing
 * them ages the stored hint.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Router, type RouteTable } from './router';
import { attachShellBack, shellBackAction } from './shell_back_rule';

/**
 * Screens are plain strings, so a test can compare a branch's stack by building its pages.
 */
const table: RouteTable<string> = {
  routes: [{ path: '/player', build: () => 'player' }],
  shell: {
    branches: ['/home', '/quran', '/duas', '/library', '/more'].map((path) => ({ path, build: () => path.slice(1) })),
    build: (_, content) => content,
  },
  notFound: (location) => `not found ${location.text}`,
};

describe('the tab-level rule', () => {
  // The columns are the tab, the last hint's time, the time now and the expected kind. The first
  // row lies only 500 ms after a hint, yet tab 3 still goes to the first tab, because the tab is
  // checked before the time. The limit is inclusive: 12,000 - 10,000 = 2000 still leaves, 2001
  // does not.
  test.each([
    ['any other tab goes to the first tab', 3, 10_000, 10_500, 'firstTab'],
    ['the first press on the first tab shows the hint', 0, null, 10_000, 'exitHint'],
    ['a press 1 s after the hint leaves', 0, 10_000, 11_000, 'leave'],
    ['a press exactly 2 s after the hint leaves', 0, 10_000, 12_000, 'leave'],
    ['a press 1 ms past 2 s shows the hint again', 0, 10_000, 12_001, 'exitHint'],
    ['a press 2.5 s after the hint shows the hint again', 0, 10_000, 12_500, 'exitHint'],
  ] as const)('%s', (_, tab, lastPressAt, now, kind) => {
    expect(shellBackAction(tab, lastPressAt, now).kind).toBe(kind);
  });
});

describe('system back with the shell attached', () => {
  let banned: boolean;
  let hints: number;
  let exits: number;
  let leaves: number;

  beforeEach(() => {
    vi.useFakeTimers();
    banned = false;
    hints = 0;
    exits = 0;
    leaves = 0;
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // `banned` is read at each press, so a test can change it after attaching. Leaving raises both
  // `exits` and `leaves`: the shell's handler calls `exitApp` and returns false, and the press
  // then reaches the leave handler.
  function shellAt(location: string) {
    const router = new Router(table, { initialLocation: location });
    router.systemBack.setLeaveHandler(() => leaves++);
    const detach = attachShellBack(router, {
      now: () => Date.now(),
      isBanned: () => banned,
      showExitHint: () => hints++,
      exitApp: () => exits++,
    });
    const back = () => router.systemBack.handle();
    return { router, detach, back };
  }

  test('on tab 3 back goes to tab 0, the next back shows the hint, and one within 2 s leaves the app', () => {
    const { router, back } = shellAt('/library');
    expect(back()).toBe('shell');
    expect(router.location).toBe('/home');
    expect(hints).toBe(0);
    expect(back()).toBe('shell');
    expect(hints).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(back()).toBe('leave');
    expect({ hints, exits, leaves }).toEqual({ hints: 1, exits: 1, leaves: 1 });
  });

  test('two presses 2.5 s apart show the hint twice and never leave', () => {
    const { back } = shellAt('/home');
    back();
    vi.advanceTimersByTime(2500);
    expect(back()).toBe('shell');
    expect({ hints, exits, leaves }).toEqual({ hints: 2, exits: 0, leaves: 0 });
  });

  test('going back to tab 0 keeps the page it had open there, and closes that page before any hint', () => {
    const { router, back } = shellAt('/home');
    void router.pushPage(() => 'home detail');
    router.goBranch(2);
    // From tab 2 this is `goBranch(0)` without `initialLocation`, which leaves the detail page on
    // tab 0's stack.
    back();
    expect(router.state.shell?.branches[0].map((p) => p.build())).toEqual(['home', 'home detail']);
    expect(back()).toBe('page');
    expect(router.location).toBe('/home');
    expect(hints).toBe(0);
  });

  test('a full-screen page and a page inside the tab close before the shell is asked', () => {
    const { router, back } = shellAt('/quran');
    void router.pushPage(() => 'quran detail');
    // `/player` goes on the root stack, above the tab's detail page, so it closes first.
    void router.push('/player');
    expect([back(), back()]).toEqual(['page', 'page']);
    expect(router.location).toBe('/quran');
    expect(back()).toBe('shell');
    expect(router.location).toBe('/home');
  });

  test('switching tabs between two presses does not forget the hint: back on tab 0 within 2 s leaves', () => {
    const { router, back } = shellAt('/home');
    back();
    router.goBranch(4);
    router.goBranch(0);
    // `goBranch` does not touch the stored press time, and 1500 ms is still inside the window.
    vi.advanceTimersByTime(1500);
    expect(back()).toBe('leave');
    expect(hints).toBe(1);
  });

  test('a shell shown anew starts without a stored press', () => {
    const first = shellAt('/home');
    first.back();
    first.detach();
    // The new attachment has its own press time, starting at null, so a press with no time elapsed
    // shows the hint again.
    const again = attachShellBack(first.router, {
      now: () => Date.now(),
      isBanned: () => false,
      showExitHint: () => hints++,
      exitApp: () => exits++,
    });
    expect(first.back()).toBe('shell');
    expect({ hints, exits }).toEqual({ hints: 2, exits: 0 });
    again();
  });

  test('while banned, back closes a full-screen page, then does nothing at all, not even close a tab page', () => {
    const { router, back } = shellAt('/duas');
    void router.pushPage(() => 'dua');
    void router.push('/player');
    banned = true;
    expect(back()).toBe('page');
    expect(router.location).toBe('/duas');
    vi.advanceTimersByTime(100);
    // With `/player` gone the root stack is empty, so the ban handler takes each press before the
    // tab's page can be popped.
    expect([back(), back(), back()]).toEqual(['handler', 'handler', 'handler']);
    expect(router.state.shell?.branches[2].map((p) => p.build())).toEqual(['duas', 'dua']);
    expect({ hints, exits, leaves }).toEqual({ hints: 0, exits: 0, leaves: 0 });

    banned = false;
    expect(back()).toBe('page');
    expect(back()).toBe('shell');
    expect(router.location).toBe('/home');
  });

  test('once detached, back falls through to leaving the app on the last page', () => {
    const { router, detach, back } = shellAt('/home');
    detach();
    expect(back()).toBe('leave');
    expect({ hints, leaves }).toEqual({ hints: 0, leaves: 1 });
    expect(router.location).toBe('/home');
  });
});
