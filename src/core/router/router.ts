/**
 * The navigation core: a root stack of pages above a shell of tab branches that stay alive side by side,
 * each with its own page stack. Pure state and rules; the React binding draws it and the history sync
 * mirrors it in the address bar.
 *
 * - push(location): a top-level route (or an unknown location) goes on top of the root stack; a branch
 *   location is gone to instead, since a branch has one route, its root.
 * - pushPage(build): a page without a location of its own, on top of the stack in view.
 * - go(location): replaces the stack. A branch location keeps the shell (the other branches untouched) and
 *   leaves that branch at the matched page; any other location leaves that one page alone, without shell.
 * - pop(result): closes the top page (root pages first, then the current branch's pages above its root).
 *
 * The start is a go, except that a top-level route with a parent starts as if pushed from that branch.
 */
import { parseLocation, type ParsedLocation, type RouteParams, RoutePattern } from './route_pattern';
import { SystemBackDispatcher } from './system_back';

export interface RouteDef<S> {
  readonly path: string;
  readonly build: (params: RouteParams) => S;
  /**
   * For a top-level route: the branch location it is opened from. A start on this route (an address, a
   * reload) puts that branch beneath it, so back leads there instead of out of the app.
   */
  readonly parent?: string;
}

/** What the shell's frame sees of the router: the current branch, and how to switch. */
export interface NavigationShell {
  readonly currentIndex: number;
  /** With `initialLocation`, the branch goes back to its root page; otherwise it shows what it had. */
  goBranch(index: number, options?: { readonly initialLocation?: boolean }): void;
}

export interface ShellDef<S> {
  /** The root route of each branch, in tab order. */
  readonly branches: readonly RouteDef<S>[];
  /** Wraps the branches' content (already drawn) in the shell's frame. */
  readonly build: (shell: NavigationShell, content: S) => S;
}

export interface RouteTable<S> {
  /** Top-level routes, in matching order; they are tried before the shell's branches. */
  readonly routes: readonly RouteDef<S>[];
  readonly shell: ShellDef<S>;
  /** The page for a location that matches no route. */
  readonly notFound: (location: ParsedLocation) => S;
}

export interface Page<S> {
  /** Unique for the life of the router; a page keeps it (and so its screen state) while it stays. */
  readonly key: string;
  /** Null for a plain page pushed without a path: it keeps the location of the page beneath it. */
  readonly location: ParsedLocation | null;
  readonly params: RouteParams;
  readonly build: () => S;
}

export interface ShellState<S> {
  readonly currentIndex: number;
  /** Each branch's page stack, its root first; empty while the branch has never been shown. */
  readonly branches: readonly (readonly Page<S>[])[];
}

export interface RouterState<S> {
  /** Present while shell locations are on the root stack; it lies beneath every root page. */
  readonly shell: ShellState<S> | null;
  /** The root stack's pages above the shell (or the pages alone when there is no shell). */
  readonly pages: readonly Page<S>[];
  /** The current location's text (path, with a query if there is one). */
  readonly location: string;
}

export type NavigationKind = 'push' | 'pop' | 'replace';
export type RouterListener<S> = (state: RouterState<S>, kind: NavigationKind) => void;

/** Returns the location to go to instead, or null to stay. */
export type Redirect = (location: ParsedLocation) => string | null;

export interface RouterOptions {
  readonly initialLocation: string;
  readonly redirect?: Redirect;
  /** At most this many chained redirects are followed (5 when not given). */
  readonly redirectLimit?: number;
}

type Match<S> =
  | { readonly kind: 'top'; readonly route: RouteDef<S>; readonly params: RouteParams }
  | { readonly kind: 'branch'; readonly index: number; readonly params: RouteParams }
  | { readonly kind: 'none' };

export class Router<S> {
  readonly systemBack: SystemBackDispatcher;
  private readonly top: ReadonlyArray<{ readonly pattern: RoutePattern; readonly route: RouteDef<S> }>;
  private readonly branchPatterns: readonly RoutePattern[];
  private readonly listeners = new Set<RouterListener<S>>();
  private readonly waiting = new Map<string, (result: unknown) => void>();
  private nextKey = 0;
  private current: RouterState<S>;

  constructor(
    readonly table: RouteTable<S>,
    private readonly options: RouterOptions,
  ) {
    this.top = table.routes.map((route) => ({ pattern: new RoutePattern(route.path), route }));
    this.branchPatterns = table.shell.branches.map((b) => new RoutePattern(b.path));
    this.systemBack = new SystemBackDispatcher(this);
    const first = this.started(this.resolve(options.initialLocation));
    this.current = { ...first, location: locationOf(first) };
  }

  get state(): RouterState<S> {
    return this.current;
  }

  get location(): string {
    return this.current.location;
  }

  /** Called after every change with the new state; returns the unsubscribe function. */
  subscribe(listener: RouterListener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Settles with the result given to `pop` when the page is closed (undefined when it is closed otherwise).
   * A branch location is not stacked (its page is the branch's root): it is gone to, and settles at once.
   */
  push<R = unknown>(location: string): Promise<R | undefined> {
    const target = this.resolve(location);
    const match = this.match(target);
    if (match.kind === 'branch') {
      this.commit(this.replaced(this.current, target), 'replace');
      return Promise.resolve(undefined);
    }
    const page = this.page(target, match);
    this.commit({ ...this.current, pages: [...this.current.pages, page] }, 'push');
    return this.awaitPop<R>(page);
  }

  /**
   * Pushes a page that has no location of its own (a detail page of a tab), onto the navigator in view:
   * the root stack when it has pages, else the current branch.
   */
  pushPage<R = unknown>(build: () => S): Promise<R | undefined> {
    const page: Page<S> = { key: this.newKey(), location: null, params: {}, build };
    const state = this.current;
    if (state.pages.length > 0 || !state.shell) {
      this.commit({ ...state, pages: [...state.pages, page] }, 'push');
    } else {
      const { currentIndex, branches } = state.shell;
      const next = branches.map((stack, i) => (i === currentIndex ? [...stack, page] : stack));
      this.commit({ ...state, shell: { currentIndex, branches: next } }, 'push');
    }
    return this.awaitPop<R>(page);
  }

  go(location: string): void {
    this.commit(this.replaced(this.current, this.resolve(location)), 'replace');
  }

  canPop(): boolean {
    const { shell, pages } = this.current;
    if (pages.length > (shell ? 0 : 1)) return true;
    return shell !== null && shell.branches[shell.currentIndex].length > 1;
  }

  /** Closes the top page; false (and nothing changes) when there is none to go back from. */
  pop(result?: unknown): boolean {
    const state = this.current;
    const { shell, pages } = state;
    if (pages.length > (shell ? 0 : 1)) {
      this.commit({ ...state, pages: pages.slice(0, -1) }, 'pop');
      this.settle(pages[pages.length - 1], result);
      return true;
    }
    if (shell && shell.branches[shell.currentIndex].length > 1) {
      const stack = shell.branches[shell.currentIndex];
      const branches = shell.branches.map((s, i) => (i === shell.currentIndex ? s.slice(0, -1) : s));
      this.commit({ ...state, shell: { ...shell, branches } }, 'pop');
      this.settle(stack[stack.length - 1], result);
      return true;
    }
    return false;
  }

  /** Shows branch `index`, closing the pages above the shell. */
  goBranch(index: number, options: { readonly initialLocation?: boolean } = {}): void {
    const state = this.current;
    if (!state.shell) {
      this.go(this.table.shell.branches[index].path);
      return;
    }
    this.close(state.pages);
    const branches = state.shell.branches.map((stack, i) => {
      if (i !== index) return stack;
      const shown = this.shown(stack, i);
      if (!options.initialLocation) return shown;
      this.close(shown.slice(1));
      return shown.length > 1 ? shown.slice(0, 1) : shown;
    });
    const unchanged =
      state.pages.length === 0 && state.shell.currentIndex === index && branches.every((s, i) => s === state.shell?.branches[i]);
    if (unchanged) return;
    this.commit({ ...state, pages: [], shell: { currentIndex: index, branches } }, 'replace');
  }

  /** Evaluates the redirect again for the current location (after the state it reads has changed). */
  refresh(): void {
    const here = parseLocation(this.current.location);
    const target = this.resolve(here.text);
    if (target.text !== here.text) this.commit(this.replaced(this.current, target), 'replace');
  }

  /** Closes every page (their pushes settle with undefined) and drops the listeners. */
  dispose(): void {
    this.listeners.clear();
    for (const settle of this.waiting.values()) settle(undefined);
    this.waiting.clear();
  }

  /** The location after the redirects; a chain longer than the limit stops where the limit is reached. */
  private resolve(location: string): ParsedLocation {
    const { redirect, redirectLimit = 5 } = this.options;
    let target = parseLocation(location);
    for (let redirects = 0; redirect && redirects < redirectLimit; redirects++) {
      const next = redirect(target);
      if (next === null || next === target.text) break;
      target = parseLocation(next);
    }
    return target;
  }

  private match(location: ParsedLocation): Match<S> {
    for (const { pattern, route } of this.top) {
      const params = pattern.match(location.path);
      if (params) return { kind: 'top', route, params };
    }
    for (let index = 0; index < this.branchPatterns.length; index++) {
      const params = this.branchPatterns[index].match(location.path);
      if (params) return { kind: 'branch', index, params };
    }
    return { kind: 'none' };
  }

  private page(location: ParsedLocation, match: Match<S>, key = this.newKey()): Page<S> {
    const params = match.kind === 'none' ? {} : match.params;
    let build: () => S;
    if (match.kind === 'top') build = () => match.route.build(params);
    else if (match.kind === 'branch') build = () => this.table.shell.branches[match.index].build(params);
    else build = () => this.table.notFound(location);
    return { key, location, params, build };
  }

  /** The state after going to `target`: see the class comment. Closed pages settle with undefined. */
  private replaced(state: RouterState<S>, target: ParsedLocation): RouterState<S> {
    const match = this.match(target);
    this.close(state.pages);
    if (match.kind !== 'branch') {
      if (state.shell) for (const stack of state.shell.branches) this.close(stack);
      return { shell: null, pages: [this.page(target, match)], location: '' };
    }
    const old = state.shell?.branches ?? this.table.shell.branches.map(() => []);
    const branches = old.map((stack, i) => {
      if (i !== match.index) return stack;
      this.close(stack.slice(1));
      // The branch root keeps its key, so its screen keeps its state.
      const root = stack[0];
      const key = root && root.location?.path === target.path ? root.key : undefined;
      if (root && !key) this.close([root]);
      return [this.page(target, match, key)];
    });
    return { shell: { currentIndex: match.index, branches }, pages: [], location: '' };
  }

  /** The state at the start on `target`: its page alone, or above its parent branch when it has one. */
  private started(target: ParsedLocation): RouterState<S> {
    const empty: RouterState<S> = { shell: null, pages: [], location: '' };
    const alone = this.replaced(empty, target);
    const match = this.match(target);
    const parent = match.kind === 'top' && match.route.parent ? parseLocation(match.route.parent) : null;
    if (!parent || this.match(parent).kind !== 'branch') return alone;
    return { ...this.replaced(empty, parent), pages: alone.pages };
  }

  /** A branch's stack, given its root page the first time it is shown. */
  private shown(stack: readonly Page<S>[], index: number): readonly Page<S>[] {
    if (stack.length > 0) return stack;
    const root = parseLocation(this.table.shell.branches[index].path);
    return [this.page(root, this.match(root))];
  }

  private commit(next: RouterState<S>, kind: NavigationKind): void {
    this.current = { ...next, location: locationOf(next) };
    for (const listener of [...this.listeners]) listener(this.current, kind);
  }

  private newKey(): string {
    this.nextKey += 1;
    return `page-${this.nextKey}`;
  }

  private awaitPop<R>(page: Page<S>): Promise<R | undefined> {
    return new Promise((resolve) => this.waiting.set(page.key, resolve as (result: unknown) => void));
  }

  private settle(page: Page<S>, result: unknown): void {
    const resolve = this.waiting.get(page.key);
    this.waiting.delete(page.key);
    resolve?.(result);
  }

  private close(pages: readonly Page<S>[]): void {
    for (const page of pages) this.settle(page, undefined);
  }
}

function locationOf<S>(state: RouterState<S>): string {
  const stacks = state.shell ? [state.shell.branches[state.shell.currentIndex], state.pages] : [state.pages];
  for (let s = stacks.length - 1; s >= 0; s--) {
    const stack = stacks[s];
    for (let i = stack.length - 1; i >= 0; i--) {
      const location = stack[i].location;
      if (location) return location.text;
    }
  }
  return '';
}
