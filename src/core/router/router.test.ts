/*
 * Drives the router purely through its public calls and compares a one-line text drawing of its
 * state with an expected string. The route table builds plain strings, so no React is involved and
 * a page's text identifies its screen. Each test builds its own router from the shared table,
 * moves it about, then checks the drawing together with the location, the page keys or the
 * promises returned by pushes. State changes are synchronous, so only the results of pushes need
 * awaiting.
 */
import { describe, expect, test } from 'vitest';
import { type Redirect, Router, type RouteTable } from './router';

// Screens are plain texts here: what a page builds tells which screen it is.
const table: RouteTable<string> = {
  routes: [
    { path: '/onboarding', build: () => 'onboarding' },
    { path: '/read/:page', build: (p) => `read ${p.page}` },
    { path: '/player', parent: '/quran', build: () => 'player' },
    { path: '/orphan', parent: '/nowhere', build: () => 'orphan' },
  ],
  shell: {
    branches: [
      { path: '/home', build: () => 'home' },
      { path: '/quran', build: () => 'quran' },
      { path: '/duas', build: () => 'duas' },
    ],
    // The router itself does not call this; it is here because the table's type requires it, and
    // it hands the content through unchanged.
    build: (_, content) => content,
  },
  // Uses the full text, so a query shows up in the drawing: "/nowhere?x=1" builds "not found
  // /nowhere?x=1".
  notFound: (location) => `not found ${location.text}`,
};

function routerAt(initialLocation: string, redirect?: Redirect) {
  return new Router(table, { initialLocation, redirect });
}

/** What is drawn, bottom to top: the shell's branches (current one marked *) and the root pages. */
function screens(router: Router<string>): string {
  // Reads the state afresh and builds every page anew, so the drawing reflects the moment of the
  // call. A branch never shown has an empty stack and is drawn as "[]".
  const { shell, pages } = router.state;
  const root = pages.map((p) => p.build()).join(' > ');
  if (!shell) return root;
  const branches = shell.branches
    .map((stack, i) => `${i === shell.currentIndex ? '*' : ''}[${stack.map((p) => p.build()).join(' > ')}]`)
    .join(' ');
  // Without root pages the joined text is empty, and the " | " separator is left out.
  return root ? `${branches} | ${root}` : branches;
}

/**
 * Keys come in branch order, then the root pages. Equal lists before and after a move mean that no
 * page was recreated, which is what lets a screen keep its state.
 */
function keys(router: Router<string>): string[] {
  const { shell, pages } = router.state;
  return [...(shell?.branches.flat() ?? []), ...pages].map((p) => p.key);
}

describe('branches and their stacks', () => {
  test('each branch keeps its own page stack across branch switches; a branch is created when first shown', () => {
    const router = routerAt('/home');
    void router.pushPage(() => 'home detail');
    router.goBranch(1);
    void router.pushPage(() => 'quran detail');
    expect(screens(router)).toBe('[home > home detail] *[quran > quran detail] []');
    // Four pages exist by now: page-1 and page-2 in the first branch, page-3 (the root made by
    // goBranch) and page-4 in the second. The third branch adds no key.
    const before = keys(router);
    router.goBranch(0);
    expect(screens(router)).toBe('*[home > home detail] [quran > quran detail] []');
    expect(router.location).toBe('/home');
    expect(keys(router)).toEqual(before);
  });

  test('a page pushed above the shell leaves every branch stack beneath it as it was', () => {
    const router = routerAt('/home');
    void router.pushPage(() => 'home detail');
    router.goBranch(2);
    router.goBranch(0);
    // Held for an identity check: push and pop of a root page copy the state but carry the same
    // shell object over, so toBe must succeed, not just toEqual.
    const shellBefore = router.state.shell;
    void router.push('/read/5');
    expect(screens(router)).toBe('*[home > home detail] [] [duas] | read 5');
    expect(router.state.shell).toBe(shellBefore);
    router.pop();
    expect(router.state.shell).toBe(shellBefore);
    expect(router.location).toBe('/home');
  });

  test('a tap on the current tab takes its branch back to its root; on another tab it shows what it had', () => {
    const router = routerAt('/quran');
    void router.pushPage(() => 'quran detail');
    router.goBranch(0);
    router.goBranch(1, { initialLocation: false });
    expect(screens(router)).toBe('[home] *[quran > quran detail] []');
    router.goBranch(1, { initialLocation: true });
    expect(screens(router)).toBe('[home] *[quran] []');
  });
});

describe('the start', () => {
  // Only "/player" has a parent that matches a branch. The parent of "/orphan" matches no route,
  // so that page starts alone. A lone page without a shell cannot be popped, hence null.
  test.each([
    ['/player', '[] *[quran] [] | player', '/quran'],
    ['/player?from=link', '[] *[quran] [] | player', '/quran'],
    ['/read/3', 'read 3', null],
    ['/orphan', 'orphan', null],
    ['/nowhere', 'not found /nowhere', null],
    ['/duas', '[] [] *[duas]', null],
  ])('a start on %s shows %s, and back leads to %s', (location, shown, back) => {
    const router = routerAt(location);
    expect(screens(router)).toBe(shown);
    expect(router.location).toBe(location);
    expect(router.pop()).toBe(back !== null);
    if (back) {
      expect(router.location).toBe(back);
      expect(screens(router)).toBe('[] *[quran] []');
    }
  });

  // The parent is consulted only while the router is constructed; go takes the path that drops the
  // shell and leaves the one page.
  test('a route with a parent opened later by go still replaces everything', () => {
    const router = routerAt('/home');
    router.go('/player');
    expect(screens(router)).toBe('player');
  });
});

describe('push and pop', () => {
  test('pop closes the root pages first, then the current branch pages, and each push settles with its result', async () => {
    const router = routerAt('/home');
    const detail = router.pushPage<string>(() => 'home detail');
    const reader = router.push<string>('/read/2');
    const player = router.push<string>('/player');
    expect(router.location).toBe('/player');

    expect(router.pop('from player')).toBe(true);
    expect(router.location).toBe('/read/2');
    expect(router.pop()).toBe(true);
    expect(screens(router)).toBe('*[home > home detail] [] []');
    expect(router.pop(42)).toBe(true);
    expect(router.canPop()).toBe(false);
    expect(router.pop()).toBe(false);
    expect(screens(router)).toBe('*[home] [] []');

    // All three pushes are already settled here. A pop without an argument settles its push with
    // undefined, just as a page closed by other means does.
    expect(await player).toBe('from player');
    expect(await reader).toBeUndefined();
    expect(await detail).toBe(42);
  });

  test('a plain page keeps the location beneath it and goes onto the stack in view', () => {
    const router = routerAt('/duas');
    void router.pushPage(() => 'dua');
    expect(router.location).toBe('/duas');
    void router.push('/read/9');
    void router.pushPage(() => 'tafsir');
    // The same pushPage call lands on different stacks: on the branch while no root page is open,
    // and above "read 9" once one is.
    expect(screens(router)).toBe('[] [] *[duas > dua] | read 9 > tafsir');
    expect(router.location).toBe('/read/9');
  });

  test('the only page of a stack without shell cannot be popped', () => {
    const router = routerAt('/onboarding');
    expect(router.canPop()).toBe(false);
    expect(router.pop()).toBe(false);
    expect(screens(router)).toBe('onboarding');
  });

  test('pushing a branch location goes to that branch instead of stacking a second root', async () => {
    const router = routerAt('/home');
    void router.push('/player');
    expect(await router.push('/quran')).toBeUndefined();
    expect(screens(router)).toBe('[home] *[quran] []');
  });
});

describe('go', () => {
  test('going to a top-level route replaces everything, shell included; pending pushes settle', async () => {
    const router = routerAt('/home');
    const detail = router.pushPage(() => 'home detail');
    const reader = router.push('/read/3');
    router.go('/player');
    expect(screens(router)).toBe('player');
    expect(await detail).toBeUndefined();
    expect(await reader).toBeUndefined();
    router.go('/quran');
    // The earlier go dropped the shell, so its branches start over empty and home is no longer
    // there.
    expect(screens(router)).toBe('[] *[quran] []');
  });

  test('going to a branch closes the pages above the shell and that branch`s own pages; the others stay', () => {
    const router = routerAt('/home');
    void router.pushPage(() => 'home detail');
    router.goBranch(1);
    void router.pushPage(() => 'quran detail');
    const quranRoot = router.state.shell!.branches[1][0].key;
    void router.push('/player');
    router.go('/quran');
    expect(screens(router)).toBe('[home > home detail] *[quran] []');
    // The target path equals the root's path, so the rebuilt root page reuses the old key; with a
    // different path it would get a new one.
    expect(router.state.shell!.branches[1][0].key).toBe(quranRoot);
  });

  // Matching needs equal segment counts, so "/read" fails against "/read/:page". "/" is one empty
  // segment, which equals no literal.
  test.each([
    ['/nowhere', 'not found /nowhere'],
    ['/home/', '*[home] [] []'],
    ['/read/7?from=index', 'read 7'],
    ['/read', 'not found /read'],
    ['/', 'not found /'],
  ])('going to %s shows %s', (location, shown) => {
    const router = routerAt('/home');
    router.go(location);
    expect(screens(router)).toBe(shown);
  });

  test('an unknown location pushed from the shell opens above it and can be popped', () => {
    const router = routerAt('/home');
    void router.push('/nowhere?x=1');
    expect(screens(router)).toBe('*[home] [] [] | not found /nowhere?x=1');
    expect(router.location).toBe('/nowhere?x=1');
    router.pop();
    expect(router.location).toBe('/home');
  });
});

describe('redirect and refresh', () => {
  test('the redirect runs at the start, on push and go, and again on refresh', () => {
    let onboarded = false;
    const router = routerAt('/onboarding', (l) => (onboarded && l.path === '/onboarding' ? '/home' : null));
    expect(screens(router)).toBe('onboarding');
    onboarded = true;
    const kinds: string[] = [];
    router.subscribe((_, kind) => kinds.push(kind));
    router.refresh();
    expect(screens(router)).toBe('*[home] [] []');
    expect(kinds).toEqual(['replace']);
    router.refresh();
    // The second refresh resolves "/home" to itself, so nothing is committed and the listener
    // stays silent.
    expect(kinds).toEqual(['replace']);
    router.go('/onboarding');
    expect(router.location).toBe('/home');
    void router.push('/onboarding');
    expect(screens(router)).toBe('*[home] [] []');
  });

  test('a redirect loop stops after five redirects', () => {
    let redirects = 0;
    const router = routerAt('/read/1', (l) => {
      redirects += 1;
      return l.path === '/read/1' ? '/read/2' : '/read/1';
    });
    // Start on 1, then 2, 1, 2, 1, 2: the fifth redirect ends the chain and the page is "read 2".
    expect(redirects).toBe(5);
    expect(screens(router)).toMatch(/^read /);
  });
});

describe('system back', () => {
  test('closes the newest overlay first, then the pages, then asks the shell, and leaves when nothing takes it', () => {
    const router = routerAt('/quran');
    const calls: string[] = [];
    router.systemBack.setLeaveHandler(() => calls.push('leave'));
    void router.push('/player');
    const offSheet = router.systemBack.addHandler(() => (calls.push('sheet'), true));
    // Returning false passes the press on. This handler stays registered, so "dialog" is recorded
    // on all four presses.
    router.systemBack.addHandler(() => (calls.push('dialog'), false));
    expect(router.systemBack.handle()).toBe('handler');
    expect(calls).toEqual(['dialog', 'sheet']);
    offSheet();
    expect(router.systemBack.handle()).toBe('page');
    expect(router.location).toBe('/quran');

    let onTab = 1;
    // Takes one press by moving to tab 0, then declines, which lets the next press reach the leave
    // handler.
    router.systemBack.setShellHandler(() => (onTab === 0 ? false : ((onTab = 0), true)));
    expect(router.systemBack.handle()).toBe('shell');
    expect(router.systemBack.handle()).toBe('leave');
    expect(calls).toEqual(['dialog', 'sheet', 'dialog', 'dialog', 'dialog', 'leave']);
  });
});
