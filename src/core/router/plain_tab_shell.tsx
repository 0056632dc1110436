/** A plain tab bar around the branches, standing in until the app's own tab shell is drawn. */
import { BottomNavigation, BottomNavigationAction, Box } from '@mui/material';
import type { ReactNode } from 'react';
import type { NavigationShell } from './router';

const TAB_LABELS = ['الرئيسية', 'القرآن', 'الأدعية', 'المكتبة', 'المزيد'];

export function PlainTabShell({ navigationShell, children }: { navigationShell: NavigationShell; children: ReactNode }) {
  const { currentIndex } = navigationShell;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {children}
      <BottomNavigation component="nav" showLabels value={currentIndex}>
        {TAB_LABELS.map((label, index) => (
          <BottomNavigationAction
            key={label}
            label={label}
            value={index}
            // A tap on the current tab takes its branch back to the root page.
            onClick={() => navigationShell.goBranch(index, { initialLocation: index === currentIndex })}
          />
        ))}
      </BottomNavigation>
    </Box>
  );
}
