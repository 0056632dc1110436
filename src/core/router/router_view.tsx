/**
 * Draws the router: the root stack above the shell, the shell's branches side by side (only the current
 * one visible), and each stack's pages (only the top one visible). Hidden layers stay mounted, so screens
 * keep their state, their DOM and their scroll position; each layer is its own scroll container. Pages
 * change with the fade-forwards transition; tabs switch at once.
 */
import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import {
  createContext,
  memo,
  type ReactNode,
  type RefObject,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { afterNextPaint } from './first_screen_drawn';
import { PAGE_TRANSITION_EASING, PAGE_TRANSITION_MS, pageKeyframes, pageMotion } from './page_transition';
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

/** False until the router's first draw is on screen: the pages of a cold start appear without motion. */
const TransitionsReady = createContext<RefObject<boolean> | null>(null);

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Moves a page layer as it opens, comes back to the top or gets covered. Returns whether a covered layer
 * is still fading out, so it stays painted (though inert and hidden from assistive technology) until then.
 */
function usePageTransition(layer: RefObject<HTMLDivElement | null>, visible: boolean, enabled: boolean): boolean {
  const ready = useContext(TransitionsReady);
  const direction = useTheme().direction;
  const before = useRef<boolean | null>(null);
  const fading = useRef<Animation | null>(null);
  const [leaving, setLeaving] = useState(false);

  useLayoutEffect(() => {
    const motion = pageMotion(before.current, visible);
    before.current = visible;
    const el = layer.current;
    if (!motion || !enabled || !el || !ready?.current || prefersReducedMotion()) return;
    fading.current?.cancel();
    fading.current = null;
    // A page whose screen is still loading moves in once the screen is there, unseen until then.
    if (motion !== 'covered' && el.querySelector(LOADING_SCREEN)) {
      setLeaving(false);
      el.style.opacity = '0';
      const arrival = new MutationObserver(() => {
        if (el.querySelector(LOADING_SCREEN)) return;
        arrival.disconnect();
        el.style.opacity = '';
        el.animate(pageKeyframes(motion, direction), { duration: PAGE_TRANSITION_MS, easing: PAGE_TRANSITION_EASING });
      });
      arrival.observe(el, { childList: true, subtree: true });
      return () => {
        arrival.disconnect();
        el.style.opacity = '';
      };
    }
    const animation = el.animate(pageKeyframes(motion, direction), {
      duration: PAGE_TRANSITION_MS,
      easing: PAGE_TRANSITION_EASING,
      fill: motion === 'covered' ? 'forwards' : 'none',
    });
    if (motion !== 'covered') {
      setLeaving(false);
      return;
    }
    fading.current = animation;
    setLeaving(true);
    animation.finished.then(
      () => {
        if (fading.current !== animation) return;
        fading.current = null;
        setLeaving(false);
        // The held last frame would keep the page transparent when it comes back.
        animation.cancel();
      },
      () => undefined,
    );
  }, [layer, visible, enabled, ready, direction]);

  useEffect(() => () => fading.current?.cancel(), []);
  return leaving && !visible;
}

function Layer({
  visible,
  scroll,
  transition,
  page = false,
  children,
}: {
  visible: boolean;
  scroll: boolean;
  /** Whether the layer is a page that moves when it changes (tabs switch at once). */
  transition: boolean;
  /** A screen's own layer: its content is the main landmark (the tab bar beside it is the navigation). */
  page?: boolean;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const leaving = usePageTransition(ref, visible, transition);
  return (
    <Box
      ref={ref}
      component={page ? 'main' : 'div'}
      data-visible={visible}
      aria-hidden={visible ? undefined : true}
      inert={!visible}
      sx={{
        position: 'absolute',
        inset: 0,
        overflowY: scroll ? 'auto' : 'hidden',
        bgcolor: 'background.default',
        // Hidden, not removed: the layer keeps its layout and so its scroll position.
        visibility: visible || leaving ? undefined : 'hidden',
      }}
    >
      {children}
    </Box>
  );
}

const PageView = memo(function PageView({ page, first, onPainted }: PageInfo & { onPainted?: () => void }) {
  const info = useMemo(() => ({ page, first }), [page, first]);
  return (
    <PageContext.Provider value={info}>
      {/* A screen whose code is still loading shows the page's own colour, never a flash of another. */}
      <Suspense fallback={<PageBackground />}>
        {page.build()}
        {/* Inside the boundary: it mounts together with the screen, not with the loading stand-in. */}
        {onPainted && <WhenPainted then={onPainted} />}
      </Suspense>
    </PageContext.Provider>
  );
});

function WhenPainted({ then }: { then: () => void }) {
  useEffect(() => afterNextPaint(then), [then]);
  return null;
}

const LOADING_SCREEN = '[data-loading-screen]';

function PageBackground() {
  return <Box data-loading-screen="" sx={{ position: 'absolute', inset: 0, bgcolor: 'background.default' }} />;
}

function PageStack({
  pages,
  firstIsBottom,
  painted,
}: {
  pages: readonly Page<ReactNode>[];
  firstIsBottom: boolean;
  /** Told once the screen of the page with this key has been painted. */
  painted?: { readonly key: string; readonly then: () => void };
}) {
  // The bottom page of a tab arrives with its tab, which switches at once.
  return pages.map((page, i) => (
    <Layer key={page.key} visible={i === pages.length - 1} scroll transition={!(firstIsBottom && i === 0)} page>
      <PageView page={page} first={firstIsBottom && i === 0} onPainted={page.key === painted?.key ? painted.then : undefined} />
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
          <Layer key={i} visible={i === currentIndex} scroll={false} transition={false}>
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
  // A start on a pushed page has its tab beneath it from the first moment, but draws that tab only once
  // the page is on the glass (or sooner, when the tab comes into view), so the start costs no more.
  const [painted] = useState(() => {
    const { shell, pages } = router.state;
    return shell && pages.length > 0 ? { key: pages[pages.length - 1].key, then: () => setShellDrawn(true) } : undefined;
  });
  const [shellDrawn, setShellDrawn] = useState(painted === undefined);
  if (!shellDrawn && state.pages.length === 0) setShellDrawn(true);
  const transitionsReady = useRef(false);
  useEffect(() => {
    transitionsReady.current = true;
  }, []);
  return (
    <RouterContext.Provider value={router}>
      <TransitionsReady.Provider value={transitionsReady}>
        <Box sx={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
          {state.shell && (
            <Layer key="shell" visible={state.pages.length === 0} scroll={false} transition>
              {shellDrawn && <ShellView router={router} shell={state.shell} />}
            </Layer>
          )}
          <PageStack pages={state.pages} firstIsBottom={!state.shell} painted={painted} />
        </Box>
      </TransitionsReady.Provider>
    </RouterContext.Provider>
  );
}
