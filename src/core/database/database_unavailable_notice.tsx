/**
 * Shown instead of the app when its database cannot be opened, most often because the app is already open
 * in another tab or window, which holds the storage. It stands alone (own RTL cache and theme) because the
 * app's frame is not mounted.
 */
import { Box, Button, CssBaseline, Paper, ThemeProvider, Typography, createTheme } from '@mui/material';
import { CacheProvider } from '@emotion/react';
import createCache from '@emotion/cache';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import type { DatabaseUnavailableReason } from './app_database';

/**
 * Built once at module level so that renders reuse the same cache and its inserted styles. Passing
 * `stylisPlugins` replaces Emotion's default list, so `prefixer` has to be named again or vendor
 * prefixes would be lost. The key keeps these style tags apart from those of other caches.
 */
const rtlCache = createCache({ key: 'notice-rtl', stylisPlugins: [prefixer, rtlPlugin] });
/**
 * The direction tells MUI's components to lay out right to left; the mirroring of the CSS itself
 * comes from the cache's plugin, so the two belong together.
 */
const theme = createTheme({
  direction: 'rtl',
  palette: { primary: { main: '#0F5E4A' } },
  typography: { fontFamily: 'PlexArabic, sans-serif' },
});

/**
 * Each case carries both languages, since the notice shows Arabic and English together and has no
 * language switch.
 */
const TEXTS: Record<'in-use' | 'other', { titleAr: string; bodyAr: string; en: string }> = {
  'in-use': {
    titleAr: 'التطبيق مفتوح في نافذة أخرى',
    bodyAr: 'التطبيق مفتوح بالفعل في علامة تبويب أو نافذة أخرى. أغلقها ثم أعد تحميل هذه الصفحة.',
    en: 'The app is already open in another tab or window. Close it, then reload this page.',
  },
  other: {
    titleAr: 'تعذّر فتح بيانات التطبيق',
    bodyAr: 'لم يتمكن المتصفح من فتح بيانات التطبيق المحفوظة. أعد تحميل الصفحة، أو جرّب متصفحًا آخر.',
    en: "This browser could not open the app's saved data. Reload the page, or try another browser.",
  },
};

export function DatabaseUnavailableNotice({ reason }: { reason: DatabaseUnavailableReason }) {
  // Any reason except `in-use-elsewhere` gets the general text, so a reason added to the type
  // later still shows a message without a change here.
  const text = TEXTS[reason === 'in-use-elsewhere' ? 'in-use' : 'other'];
  return (
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <Box component="main" sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center', p: 3 }}>
          <Paper role="alert" variant="outlined" sx={{ maxWidth: 420, p: 3, borderRadius: 3, textAlign: 'center' }}>
            <Typography variant="h6" component="h1" gutterBottom>
              {text.titleAr}
            </Typography>
            <Typography variant="body1" sx={{ mb: 1.5 }}>
              {text.bodyAr}
            </Typography>
            <Typography variant="body2" color="text.secondary" lang="en" dir="ltr" sx={{ mb: 3 }}>
              {text.en}
            </Typography>
            <Button variant="contained" sx={{ textTransform: 'none' }} onClick={() => window.location.reload()}>
              إعادة التحميل · Reload
            </Button>
          </Paper>
        </Box>
      </ThemeProvider>
    </CacheProvider>
  );
}
