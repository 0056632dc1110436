import { CssBaseline, ThemeProvider, createTheme, Typography, Box } from '@mui/material';
import { CacheProvider } from '@emotion/react';
import createCache from '@emotion/cache';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';

const rtlCache = createCache({ key: 'mui-rtl', stylisPlugins: [prefixer, rtlPlugin] });
const theme = createTheme({ direction: 'rtl', typography: { fontFamily: 'PlexArabic, sans-serif' } });

export function SovraAlDumarelApp() {
  return (
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <Box component="main" sx={{ p: 3 }}>
          <Typography variant="h5" component="h1">سوفرا الدمارل</Typography>
        </Box>
      </ThemeProvider>
    </CacheProvider>
  );
}
