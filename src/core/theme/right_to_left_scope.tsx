/**
 * A part of the page laid out right to left whatever the interface language: for controls whose text is
 * always Arabic (a note on an ayah), so that label, text and cursor sit where an Arabic reader expects them
 * inside the English layout too.
 */
import type { ReactNode } from 'react';
import { CacheProvider } from '@emotion/react';
import type { Theme } from '@mui/material/styles';
import { ThemeProvider } from '@mui/system';
import { cacheFor } from './app_theme_root';

const rightToLeft = (outer: Theme): Theme => (outer.direction === 'rtl' ? outer : { ...outer, direction: 'rtl' });

export function RightToLeftScope({ children }: { readonly children: ReactNode }) {
  return (
    <CacheProvider value={cacheFor('rtl')}>
      <ThemeProvider theme={rightToLeft}>
        <div dir="rtl">{children}</div>
      </ThemeProvider>
    </CacheProvider>
  );
}
