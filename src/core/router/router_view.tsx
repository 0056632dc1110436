/**
 * Draws the router: the root stack above the shell, the shell's branches side by side (only the current
 * one visible), and each stack's pages (only the top one visible). Hidden layers stay mounted, so screens
 * keep their state, their DOM and their scroll position; each layer is its own scroll container.
 */
import { Box } from '@mui/material';
import {
  createContext,
  memo,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { RouteParams } from './route_pattern';
import type { NavigationShell, Page, Router, ShellState } from './router';
import type { BackHandler } from './system_back';

export type ScreenRouter = Router<ReactNode>;

const RouterContext = createContext<ScreenRouter | null>(null);

interface PageInfo {
  readonly page: Page<ReactNode>;
  /** The page lies at the bottom of its stack, so it cannot be popped. */
  readonly first: boolean;
}

const PageContext = createContext<PageInfo | null>(null);

export function useRouter(): ScreenRouter {
  const router = useContext(RouterContext);
  if (!router) throw new Error('useRouter() needs a RouterView above it');
  return router;
}

/** The router's current location (path, with a query if there is one). */
function useRouterSubscription(router: ScreenRouter) {
  return useCallback((changed: () => void) => router.subscribe(changed), [router]);
}

export function useLocation(): string {
  const router = useRouter();
  return useSyncExternalStore(useRouterSubscription(router), () => router.location);
}

/** The path parameters of the page this screen is on (not of whichever page is on top). */
export function useRouteParams(): RouteParams {
  return useContext(PageContext)?.page.params ?? {};
}

/** Whether the page this screen is on lies above another one in its stack. */
export function usePageCanPop(): boolean {
  const info = useContext(PageContext);
  return info !== null && !info.first;
}

/**
 * Takes system back while `active` (an open dialog or sheet closes itself; a page keeps back for itself):
 * asked before the pages, the newest first.
 */
export function useSystemBack(handler: BackHandler, active = true): void {
  const router = useRouter();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!active) return;
    return router.systemBack.addHandler(() => latest.current());
  }, [router, active]);
}

function Layer({ visible, scroll, children }: { visible: boolean; scroll: boolean; children: ReactNode }) {
  return (
    <Box
      data-visible={visible}
      aria-hidden={visible ? undefined : true}
      inert={!visible}
      sx={{
        position: 'absolute',
        inset: 0,
        overflowY: scroll ? 'auto' : 'hidden',
        bgcolor: 'background.default',
        // Hidden, not removed: the layer keeps its layout and so its scroll position.
        visibility: visible ? undefined : 'hidden',
      }}
    >
      {children}
    </Box>
  );
}

const PageView = memo(function PageView({ page, first }: PageInfo) {
  const info = useMemo(() => ({ page, first }), [page, first]);
  return <PageContext.Provider value={info}>{page.build()}</PageContext.Provider>;
});

function PageStack({ pages, firstIsBottom }: { pages: readonly Page<ReactNode>[]; firstIsBottom: boolean }) {
  return pages.map((page, i) => (
    <Layer key={page.key} visible={i === pages.length - 1} scroll>
      <PageView page={page} first={firstIsBottom && i === 0} />
    </Layer>
  ));
}

function ShellView({ router, shell }: { router: ScreenRouter; shell: ShellState<ReactNode> }) {
  const { currentIndex, branches } = shell;
  const navigationShell = useMemo<NavigationShell>(
    () => ({ currentIndex, goBranch: (index, options) => router.goBranch(index, options) }),
    [router, currentIndex],
  );
  const content = (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      {branches.map((stack, i) =>
        stack.length === 0 ? null : (
          <Layer key={i} visible={i === currentIndex} scroll={false}>
            <PageStack pages={stack} firstIsBottom />
          </Layer>
        ),
      )}
    </Box>
  );
  return router.table.shell.build(navigationShell, content);
}

export function RouterView({ router }: { router: ScreenRouter }) {
  const state = useSyncExternalStore(useRouterSubscription(router), () => router.state);
  return (
    <RouterContext.Provider value={router}>
      <Box sx={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
        {state.shell && (
          <Layer key="shell" visible={state.pages.length === 0} scroll={false}>
            <ShellView router={router} shell={state.shell} />
          </Layer>
        )}
        <PageStack pages={state.pages} firstIsBottom={!state.shell} />
      </Box>
    </RouterContext.Provider>
  );
}
