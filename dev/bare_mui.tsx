// The cold start of a page with the app's UI stack and nothing else: MUI and Emotion with a right-to-left
// cache and a theme, drawing a heading and a button. The app's start is judged against it.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import rtlPlugin from 'stylis-plugin-rtl';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { ThemeProvider, createTheme } from '@mui/material/styles';

const cache = createCache({ key: 'bare', stylisPlugins: [rtlPlugin] });
const theme = createTheme({ direction: 'rtl', palette: { primary: { main: '#0F5E4A' } } });

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <CacheProvider value={cache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <Typography variant="h4" component="h1">
          Bare MUI
        </Typography>
        <Button variant="contained">Button</Button>
      </ThemeProvider>
    </CacheProvider>
  </StrictMode>,
);
