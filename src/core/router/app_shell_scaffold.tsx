/**
 * The frame around the five tab branches: the current branch, the mini player under it and the bottom
 * navigation bar; the tab-level system-back rules; and, while the device is banned, the ban screen in place
 * of all of it.
 */
import { BottomNavigation, BottomNavigationAction, Box } from '@mui/material';
import ExitToAppRounded from '@mui/icons-material/ExitToAppRounded';
import GridViewOutlined from '@mui/icons-material/GridViewOutlined';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import HomeRounded from '@mui/icons-material/HomeRounded';
import LocalLibraryOutlined from '@mui/icons-material/LocalLibraryOutlined';
import LocalLibraryRounded from '@mui/icons-material/LocalLibraryRounded';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import VolunteerActivismOutlined from '@mui/icons-material/VolunteerActivismOutlined';
import VolunteerActivismRounded from '@mui/icons-material/VolunteerActivismRounded';
import { useAtomValue } from 'jotai';
import { type ReactNode, Suspense, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { MiniPlayerBar } from '../audio/mini_player_bar';
import { type SovraIcon, showSovraToast } from '../design/sovra_ui';
import { type AppLocalizations, useAppLocalizations } from '../l10n/app_localizations';
import { appUpdateControllerProvider } from '../update/app_update_controller';
import { systemUi } from '../../platform/system_ui';
import type { NavigationShell } from './router';
import { useRouter } from './router_view';
import { lazyScreen } from './lazy_screen';
import { attachShellBack } from './shell_back_rule';

// Shown to a banned device only: its code loads when needed.
const BanScreen = lazyScreen(() => import('./ban_screen').then((m) => m.BanScreen));

const EXIT_HINT = 'اضغط رجوع مرة أخرى للخروج من التطبيق';

interface Tab {
  readonly label: (texts: AppLocalizations) => string;
  readonly icon: SovraIcon;
  readonly selectedIcon: SovraIcon;
}

const TABS: readonly Tab[] = [
  { label: (t) => t.navHome, icon: HomeOutlined, selectedIcon: HomeRounded },
  { label: (t) => t.navQuran, icon: MenuBookOutlined, selectedIcon: MenuBookRounded },
  { label: (t) => t.navDuas, icon: VolunteerActivismOutlined, selectedIcon: VolunteerActivismRounded },
  { label: (t) => t.navLibrary, icon: LocalLibraryOutlined, selectedIcon: LocalLibraryRounded },
  { label: (t) => t.navMore, icon: GridViewOutlined, selectedIcon: GridViewRounded },
];

export function AppShellScaffold({ navigationShell, children }: { navigationShell: NavigationShell; children: ReactNode }) {
  const router = useRouter();
  const { isBanned, banReason } = useAtomValue(appUpdateControllerProvider.state);
  const updateController = useAtomValue(appUpdateControllerProvider.notifier);
  const banned = useRef(isBanned);
  banned.current = isBanned;

  useEffect(
    () =>
      attachShellBack(router, {
        now: () => performance.now(),
        isBanned: () => banned.current,
        showExitHint: () => showSovraToast(EXIT_HINT, { icon: ExitToAppRounded }),
        exitApp: () => systemUi.exitApp(),
      }),
    [router],
  );

  const subscribe = useCallback((changed: () => void) => router.subscribe(changed), [router]);
  const covered = useSyncExternalStore(subscribe, () => router.state.pages.length > 0);
  const [chromeHeight, setChromeHeight] = useState(0);
  const showsChrome = !isBanned && !covered;
  useEffect(() => {
    shellToastOffset.set(showsChrome ? chromeHeight : 0);
  }, [showsChrome, chromeHeight]);
  useEffect(() => () => shellToastOffset.set(0), []);

  if (isBanned) {
    return (
      <Suspense fallback={<Box sx={{ height: '100%', bgcolor: 'background.default' }} />}>
        <BanScreen
          reason={banReason}
          onRecheck={() => void updateController.reportLiveActivity('محاولة دخول', false, '/home')}
        />
      </Suspense>
    );
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {children}
      <BottomChrome onHeight={setChromeHeight}>
        <MiniPlayerBar />
        <ShellNavigationBar navigationShell={navigationShell} />
      </BottomChrome>
    </Box>
  );
}

function ShellNavigationBar({ navigationShell }: { navigationShell: NavigationShell }) {
  const texts = useAppLocalizations();
  const { currentIndex } = navigationShell;
  return (
    <BottomNavigation component="nav" showLabels value={currentIndex}>
      {TABS.map((tab, index) => {
        const selected = index === currentIndex;
        const Icon = selected ? tab.selectedIcon : tab.icon;
        return (
          <BottomNavigationAction
            key={index}
            label={tab.label(texts)}
            value={index}
            icon={<Icon />}
            aria-current={selected ? 'page' : undefined}
            // A tap on the current tab takes its branch back to its root page.
            onClick={() => navigationShell.goBranch(index, { initialLocation: selected })}
          />
        );
      })}
    </BottomNavigation>
  );
}

/** The mini player and the tab bar, kept at the bottom above the system's gesture area. */
function BottomChrome({ onHeight, children }: { onHeight: (height: number) => void; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = box.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    // The content box leaves out the safe-area padding, which the toast adds on its own.
    const observer = new ResizeObserver(([entry]) => onHeight(Math.round(entry.contentRect.height)));
    observer.observe(element);
    return () => observer.disconnect();
  }, [onHeight]);
  return (
    <Box
      ref={box}
      data-sovra="shell-bottom"
      sx={{ flexShrink: 0, bgcolor: 'background.paper', pb: 'env(safe-area-inset-bottom, 0px)' }}
    >
      {children}
    </Box>
  );
}

/** The room that the tab bar and mini player take at the bottom while they are in view, for toasts. */
const shellToastOffset = (() => {
  let value = 0;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next: number) {
      if (next === value) return;
      value = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
})();

/** How far above the bottom toasts keep, so they float over the tab bar instead of covering it. */
export function useShellToastOffset(): number {
  return useSyncExternalStore(shellToastOffset.subscribe, shellToastOffset.get, shellToastOffset.get);
}
